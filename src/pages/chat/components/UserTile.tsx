import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import type { User } from '../../../models/userModel';
import { MemberAvatar } from './MemberAvatar';

/** A member of the picker: avatar, name, and roll number and unit lines where known. */
export function UserTile({ user, onOpen }: { user: User; onOpen: (user: User) => void }) {
  const lines = [user.rollNumber ?? '', user.unit !== null ? `Unit: ${user.unit.name}` : ''].filter((line) => line !== '');
  return (
    <Pressable
      onPress={() => onOpen(user)}
      android_ripple={{ color: '#E0E0E0' }}
      style={({ pressed }) => [styles.row, pressed ? styles.pressed : null]}
      accessibilityRole="button"
      testID="user-row"
    >
      <MemberAvatar user={user} radius={22} />
      <View style={styles.text}>
        <Text numberOfLines={1} style={styles.name}>
          {user.fullName}
        </Text>
        {lines.map((line) => (
          <Text key={line} numberOfLines={1} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, backgroundColor: '#FFFFFF' },
  pressed: { backgroundColor: '#F1F3F4' },
  text: { flex: 1, marginLeft: 14 },
  name: { fontWeight: '700', fontSize: 16, color: '#212121' },
  line: { fontSize: 12, color: '#757575', marginTop: 1 },
});
