import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { BackButton } from '../../../ui/AppBar';
import { useColumnInset } from '../../../ui/ContentColumn';
import { ScreenStatusBar } from '../../../ui/ScreenStatusBar';

interface Props {
  onBack: () => void;
  /** Shown only in a browser, where pull-to-refresh does nothing; left out while a load runs. */
  onRefresh?: () => void;
}

/** The see-through title bar laid over the top of the screen, on a shade that keeps its white text readable. */
export function DetailsTitleBar({ onBack, onRefresh }: Props) {
  const inset = useColumnInset();
  return (
    <LinearGradient colors={['rgba(0, 0, 0, 0.54)', 'transparent']} style={styles.shade} pointerEvents="box-none">
      {/* The status bar lies on the dark shade over the event's picture. */}
      <ScreenStatusBar icons="light" />
      <Appbar.Header mode="center-aligned" style={[styles.bar, { paddingHorizontal: inset }]} elevated={false}>
        <BackButton color="#FFFFFF" onPress={onBack} />
        <Appbar.Content title="Event Details" color="#FFFFFF" titleStyle={styles.title} />
        {Platform.OS === 'web' && onRefresh ? (
          <Appbar.Action icon="refresh" color="#FFFFFF" accessibilityLabel="Refresh" onPress={onRefresh} />
        ) : null}
      </Appbar.Header>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  shade: { position: 'absolute', top: 0, left: 0, right: 0, paddingBottom: 16 },
  bar: { backgroundColor: 'transparent' },
  // The shadow draws the dark outline that keeps the title legible over a light picture.
  title: {
    fontWeight: '700',
    textShadowColor: 'rgba(0, 0, 0, 0.85)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
});
