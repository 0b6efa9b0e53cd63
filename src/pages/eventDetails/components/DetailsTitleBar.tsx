import { LinearGradient } from 'expo-linear-gradient';
import { Platform, StyleSheet } from 'react-native';
import { Appbar } from 'react-native-paper';
import { BackButton, ScreenHeading } from '../../../ui/AppBar';
import { useColumnInset } from '../../../ui/ContentColumn';
import { ScreenStatusBar } from '../../../ui/ScreenStatusBar';
import { brand } from '../../../ui/theme';

interface Props {
  onBack: () => void;
  /** Shown only in a browser, where pull-to-refresh does nothing; left out while a load runs. */
  onRefresh?: () => void;
  /** Once the content below has scrolled under the bar, it stands on the brand colour instead of the shade. */
  solid: boolean;
}

/** The bar's height below the status bar: what lies under it keeps clear of it. */
export const titleBarHeight = 64;

const shade = ['rgba(0, 0, 0, 0.54)', 'transparent'] as const;
const filled = [brand.primary, brand.primary] as const;

/**
 * The see-through title bar laid over the top of the screen, on a shade that keeps its white text readable over
 * the event's picture; solid once the picture has gone, so that it never lies over text and buttons.
 */
export function DetailsTitleBar({ onBack, onRefresh, solid }: Props) {
  const inset = useColumnInset();
  return (
    <LinearGradient
      colors={solid ? filled : shade}
      style={[styles.shade, solid ? styles.solid : null]}
      pointerEvents="box-none"
      testID="details-title-bar"
    >
      {/* The status bar lies on the dark shade over the event's picture. */}
      <ScreenStatusBar icons="light" />
      <Appbar.Header mode="center-aligned" style={[styles.bar, { paddingHorizontal: inset }]} elevated={false}>
        <BackButton color="#FFFFFF" onPress={onBack} />
        <Appbar.Content title={<ScreenHeading title="Event Details" color="#FFFFFF" style={styles.title} />} />
        {Platform.OS === 'web' && onRefresh ? (
          <Appbar.Action icon="refresh" color="#FFFFFF" accessibilityLabel="Refresh" onPress={onRefresh} />
        ) : null}
      </Appbar.Header>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  // Drawn first, so that Tab reaches its controls before the content's, and raised over the content.
  shade: { position: 'absolute', top: 0, left: 0, right: 0, paddingBottom: 16, zIndex: 1 },
  solid: { paddingBottom: 0, elevation: 4, boxShadow: '0 2px 4px rgba(0, 0, 0, 0.2)' },
  bar: { backgroundColor: 'transparent' },
  // The shadow draws the dark outline that keeps the title legible over a light picture.
  title: {
    fontWeight: '700',
    textShadowColor: 'rgba(0, 0, 0, 0.85)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 4,
  },
});
