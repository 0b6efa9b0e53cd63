/*
 * Fills a MemberRow with a member's full name and up to two smaller lines under it.
 */
import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';
import type { User } from '../../../models/userModel';
import { MemberRow } from './MemberRow';

/** A member of the picker: avatar, name, and roll number and unit lines where known. */
export function UserTile({ user, onOpen }: { user: User; onOpen: (user: User) => void }) {
  // Missing values become empty strings and are filtered out, so no blank line takes up height.
  // Roll number '21' with a null unit gives ['21'].
  const lines = [user.rollNumber ?? '', user.unit !== null ? `Unit: ${user.unit.name}` : ''].filter((line) => line !== '');
  return (
    <MemberRow user={user} onOpen={onOpen} testID="user-row" paddingVertical={10} avatarRadius={22}>
      <Text numberOfLines={1} style={styles.name}>
        {user.fullName}
      </Text>
      {lines.map((line) => (
        <Text key={line} numberOfLines={1} style={styles.line}>
          {line}
        </Text>
      ))}
    </MemberRow>
  );
}

const styles = StyleSheet.create({
  name: { fontWeight: '700', fontSize: 16, color: '#212121' },
  line: { fontSize: 12, color: '#757575', marginTop: 1 },
});
