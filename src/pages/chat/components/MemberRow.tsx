import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { User } from '../../../models/userModel';
import { MemberAvatar } from './MemberAvatar';

interface Props {
  user: User;
  onOpen: (user: User) => void;
  testID: string;
  /** The list's rows are a little taller than the picker's. */
  paddingVertical: number;
  avatarRadius: number;
  children: ReactNode;
}

/** A pressable row led by a member's avatar, with the given text beside it. */
export function MemberRow({ user, onOpen, testID, paddingVertical, avatarRadius, children }: Props) {
  return (
    <Pressable
      onPress={() => onOpen(user)}
      android_ripple={{ color: '#E0E0E0' }}
      style={({ pressed }) => [styles.row, { paddingVertical }, pressed ? styles.pressed : null]}
      accessibilityRole="button"
      testID={testID}
    >
      <MemberAvatar user={user} radius={avatarRadius} />
      <View style={styles.text}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  pressed: { backgroundColor: '#F1F3F4' },
  text: { flex: 1, marginLeft: 14 },
});
