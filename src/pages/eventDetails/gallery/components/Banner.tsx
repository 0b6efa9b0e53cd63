/*
 * Draws one feedback message in a tinted box, with the icon picked from the colour handed in.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';

/**
 * Six-digit hex is required, because Banner appends two alpha digits: '#D32F2F' becomes
 * '#D32F2F14', a fill about 8% opaque.
 */
export const bannerColors = { red: '#D32F2F', green: '#2E7D32' } as const;

/** One feedback banner: a rounded box tinted with its colour, the text in that colour. */
export function Banner({ text, color }: { text: string; color: string }) {
  // Any colour other than this exact red string gets the check mark.
  const failure = color === bannerColors.red;
  return (
    <View style={[styles.box, { backgroundColor: `${color}14`, borderColor: `${color}55` }]} accessibilityRole="alert">
      <Icon source={failure ? 'alert-circle-outline' : 'check-circle-outline'} size={20} color={color} />
      <Text style={[styles.text, { color }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderRadius: 10, borderWidth: 1, padding: 12, marginBottom: 12 },
  text: { marginLeft: 10, flex: 1, fontWeight: '500' },
});
