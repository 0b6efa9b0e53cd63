/*
 * Draws one message, with `isMe` choosing side, colours and whether an avatar leads the row.
 * Inside the bubble come the attachment line, the text and the time, of which only the time is
 * present in every message. Memoising spares bubbles whose message object is unchanged when the
 * list renders again.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { formatClockTime } from '../../../format/chatTimes';
import { attachmentLine } from '../../../format/chatTexts';
import type { ChatMessage } from '../../../models/chatModel';
import { MemberAvatar } from './MemberAvatar';

/**
 * Colours go in pairs: each detail colour, used for the time and the attachment line, has to stay
 * legible on its own bubble colour.
 */
const ownColour = 'rgba(46, 125, 107, 0.9)';
const ownDetail = 'rgba(255, 255, 255, 0.7)';
const partnerColour = '#ECEFF1';
const partnerDetail = '#616161';

/** One message: own ones on the right in the primary colour, the partner's on the left after their avatar. */
export const MessageBubble = memo(function MessageBubble({ message }: { message: ChatMessage }) {
  const own = message.isMe;
  const detail = own ? ownDetail : partnerDetail;
  // Missing `files` count as 0. Two files with empty text give the attachment line and the time,
  // with no blank text line between.
  const fileCount = message.files?.length ?? 0;
  return (
    <View style={[styles.row, own ? styles.ownRow : styles.partnerRow]} testID={`bubble-${message.id}`}>
      {own ? null : <MemberAvatar user={message.sender} radius={14} />}
      <View style={[styles.bubble, own ? styles.own : styles.partner]}>
        {fileCount > 0 ? (
          <View style={styles.files}>
            <Icon source="file-outline" size={16} color={detail} />
            <Text style={[styles.filesText, { color: detail }]}>{attachmentLine(fileCount)}</Text>
          </View>
        ) : null}
        {message.message !== '' ? <Text style={[styles.text, { color: own ? '#FFFFFF' : '#000000' }]}>{message.message}</Text> : null}
        <Text style={[styles.time, { color: detail }]}>{formatClockTime(message.timestamp)}</Text>
      </View>
    </View>
  );
});

/**
 * The bottom corner on the sender's side is tightened from 18 to 4, which points the bubble at its
 * author. `flex-end` on the row keeps the avatar level with the bubble's foot.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', marginVertical: 3, paddingHorizontal: 8 },
  ownRow: { justifyContent: 'flex-end', paddingRight: 12 },
  partnerRow: { justifyContent: 'flex-start' },
  bubble: { maxWidth: '75%', paddingHorizontal: 12, paddingTop: 8, paddingBottom: 6, borderRadius: 18 },
  own: { backgroundColor: ownColour, borderBottomRightRadius: 4 },
  partner: { backgroundColor: partnerColour, borderBottomLeftRadius: 4, marginLeft: 8 },
  files: { flexDirection: 'row', alignItems: 'center', marginBottom: 4 },
  filesText: { marginLeft: 4, fontSize: 12, fontStyle: 'italic' },
  text: { fontSize: 15, lineHeight: 21 },
  time: { fontSize: 11, alignSelf: 'flex-end', marginTop: 2 },
});
