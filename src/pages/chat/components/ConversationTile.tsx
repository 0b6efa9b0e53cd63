/*
 * Lays out one conversation as a pressable row, with `MemberRow` supplying the avatar and passing
 * the partner to `onOpen`. The current time arrives as a prop, so the age moves on when the parent
 * passes a new value; the tile runs no timer.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { formatAge } from '../../../format/chatTimes';
import { messagePreview } from '../../../format/chatTexts';
import type { Conversation } from '../../../models/chatModel';
import type { User } from '../../../models/userModel';
import { brand } from '../../../ui/theme';
import { MemberRow } from './MemberRow';
import { RoleBadge } from './RoleBadge';

/**
 * The tile is memoised on these three props: a fresh `onOpen` function or `conversation` object on
 * each parent render would redraw it every time.
 */
interface Props {
  conversation: Conversation;
  nowMs: number;
  onOpen: (user: User) => void;
}

/** One conversation: partner, age and preview of the last message, unread count. */
export const ConversationTile = memo(function ConversationTile({ conversation, nowMs, onOpen }: Props) {
  // An empty role draws no badge and a count of 0 no bubble. The bubble shows the bare number,
  // while its label adds the meaning: "3 unread".
  const { user, lastMessage, unreadCount } = conversation;
  return (
    <MemberRow user={user} onOpen={onOpen} testID={`conversation-${user.id}`} paddingVertical={12} avatarRadius={24}>
      <View style={styles.line}>
        <Text numberOfLines={1} style={styles.name}>
          {user.fullName}
        </Text>
        <Text style={styles.age}>{formatAge(lastMessage.timestamp, nowMs)}</Text>
      </View>
      <View style={[styles.line, styles.second]}>
        {user.role !== '' ? <RoleBadge role={user.role} /> : null}
        <Text numberOfLines={1} style={styles.preview}>
          {messagePreview(lastMessage)}
        </Text>
        {unreadCount > 0 ? (
          <View style={styles.unread} accessibilityLabel={`${unreadCount} unread`}>
            <Text style={styles.unreadText}>{unreadCount}</Text>
          </View>
        ) : null}
      </View>
    </MemberRow>
  );
});

/**
 * `unread` has a radius of half its height: one digit gives a circle of 22, and longer counts
 * widen it into a pill.
 */
const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center' },
  second: { marginTop: 4 },
  name: { flex: 1, fontWeight: '700', fontSize: 16, color: '#212121' },
  age: { fontSize: 12, color: '#757575', marginLeft: 8 },
  preview: { flex: 1, color: '#757575', fontSize: 14 },
  unread: {
    minWidth: 22,
    height: 22,
    borderRadius: 11,
    paddingHorizontal: 6,
    marginLeft: 8,
    backgroundColor: brand.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  unreadText: { color: '#FFFFFF', fontWeight: '700', fontSize: 12 },
});
