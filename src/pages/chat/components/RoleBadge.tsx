import { StyleSheet, Text } from 'react-native';

/** The role code in small blue text on a pale blue rounded ground. */
export function RoleBadge({ role }: { role: string }) {
  return (
    <Text style={styles.badge} testID="role-badge">
      {role}
    </Text>
  );
}

const styles = StyleSheet.create({
  badge: {
    color: '#1565C0',
    backgroundColor: '#E3F2FD',
    fontSize: 11,
    fontWeight: '600',
    paddingHorizontal: 6,
    paddingVertical: 1,
    borderRadius: 6,
    overflow: 'hidden',
    marginRight: 6,
  },
});
