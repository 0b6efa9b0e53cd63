/*
 * Draws a tinted box with a heading and two buttons side by side, and hands each press to the
 * caller. It holds no state, so progress and errors of viewing or downloading are the caller's to
 * show.
 */
import { StyleSheet, View } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import { FilledButton } from '../../../ui/FilledButton';
import { OutlinedButton } from '../../../ui/OutlinedButton';

/**
 * One palette for the whole box: the accent colours both the icon and the subtitle, so changing it
 * changes both.
 */
const indigo = { background: '#E8EAF6', border: '#C5CAE9', accent: '#3949AB', text: '#283593' };

interface Props {
  /**
   * Called with no arguments, so the caller must already know which document is meant.
   */
  onView: () => void;
  onDownload: () => void;
}

/** The event's No Objection Certificate, to view or to save in Downloads. */
export function NocBox({ onView, onDownload }: Props) {
  return (
    <View style={styles.box}>
      <View style={styles.heading}>
        <Icon source="file-document" size={28} color={indigo.accent} />
        <View style={styles.headingText}>
          <Text style={styles.title}>No Objection Certificate</Text>
          <Text style={styles.subtitle}>Official NOC document for this event</Text>
        </View>
      </View>
      <View style={styles.buttons}>
        <OutlinedButton icon="eye" onPress={onView} style={[styles.button, styles.outlined]}>
          View NOC
        </OutlinedButton>
        <FilledButton icon="download" onPress={onDownload} style={styles.button}>
          Download
        </FilledButton>
      </View>
    </View>
  );
}

/**
 * Both buttons have flex 1 and share the row equally, less the gap of 10 between them. The
 * outlined one takes its white ground from a second style after the shared one.
 */
const styles = StyleSheet.create({
  box: {
    backgroundColor: indigo.background,
    borderColor: indigo.border,
    borderWidth: 1,
    borderRadius: 14,
    padding: 14,
    marginTop: 6,
    marginBottom: 14,
  },
  heading: { flexDirection: 'row', alignItems: 'center' },
  headingText: { marginLeft: 12, flex: 1 },
  title: { fontWeight: '700', color: indigo.text },
  subtitle: { color: indigo.accent, fontSize: 12, marginTop: 2 },
  buttons: { flexDirection: 'row', marginTop: 12, gap: 10 },
  button: { flex: 1, borderRadius: 12 },
  // The brand label needs a white ground: on the indigo tint it is too faint to read.
  outlined: { backgroundColor: '#FFFFFF' },
});
