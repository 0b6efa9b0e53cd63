/*
 * Draws the top bar of a conversation from the user record and back handler passed in, and keeps
 * no state of its own.
 */
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';
import type { User } from '../../../models/userModel';
import { brand } from '../../../ui/theme';
import { MemberAvatar } from './MemberAvatar';
import { BackButton, ScreenHeading } from '../../../ui/AppBar';
import { useColumnInset } from '../../../ui/ContentColumn';
import { ScreenStatusBar } from '../../../ui/ScreenStatusBar';

/** Back arrow, the partner's avatar, name and role code, on a bar with a slight shadow. */
export function ChatTitleBar({ user, onBack }: { user: User; onBack: () => void }) {
  // The inset goes on as padding, so the bar's colour still spans the full width while the arrow,
  // avatar and texts move in from both sides.
  const inset = useColumnInset();
  return (
    <>
      <ScreenStatusBar icons="light" />
      <Appbar.Header style={[styles.bar, { paddingHorizontal: inset }]} elevated>
        <BackButton color="#FFFFFF" onPress={onBack} />
        <MemberAvatar user={user} radius={18} />
        <View style={styles.text}>
          <ScreenHeading title={user.fullName} color="#FFFFFF" style={styles.name} />
          <Text numberOfLines={1} style={styles.role}>
            {user.role}
          </Text>
        </View>
      </Appbar.Header>
    </>
  );
}

/**
 * `text` takes the width the arrow and avatar leave, so a long role is cut to one line there
 * instead of widening the row.
 */
const styles = StyleSheet.create({
  bar: { backgroundColor: brand.primary },
  text: { flex: 1, marginLeft: 12 },
  name: { fontSize: 17, lineHeight: 22, fontWeight: '600' },
  role: { color: '#FFFFFF', fontSize: 12 },
});
