/*
 * Shows either a button to take a selfie or the picture with its two actions, depending on whether
 * the caller passes a file. It holds no state, so the picture changes only when the caller passes
 * another value.
 */
import { Image, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';
import type { LocalFile } from '../../../platform/localFile';
import { brand } from '../../../ui/theme';
import { FilledButton } from '../../../ui/FilledButton';

interface Props {
  selfie: LocalFile | null;
  /**
   * Serves both the first picture and "Retake"; the old picture stays on screen until the prop
   * changes.
   */
  onTake: () => void;
  onRemove: () => void;
}

/** Step 2: take a selfie, then see it with "Retake" and "Remove" under it. */
export function SelfieBlock({ selfie, onTake, onRemove }: Props) {
  // Removing the selfie leads back here once the caller passes null.
  if (selfie === null) {
    return (
      <FilledButton icon="camera" onPress={onTake} style={styles.wide} contentStyle={styles.tall}>
        Take Selfie
      </FilledButton>
    );
  }
  return (
    <View style={styles.column}>
      <Image source={{ uri: selfie.uri }} style={styles.picture} resizeMode="cover" accessibilityLabel="Your selfie" />
      <View style={styles.actions}>
        <Button icon="refresh" textColor={brand.primary} onPress={onTake}>
          Retake
        </Button>
        <Button icon="delete" textColor="#C62828" onPress={onRemove}>
          Remove
        </Button>
      </View>
    </View>
  );
}

/**
 * With the "cover" mode, a picture that is not square is cropped to fill the 140 by 140 frame
 * rather than stretched.
 */
const styles = StyleSheet.create({
  wide: { alignSelf: 'stretch', borderRadius: 24 },
  tall: { height: 48 },
  column: { alignItems: 'center' },
  picture: { width: 140, height: 140, borderRadius: 16, backgroundColor: '#ECEFF1' },
  actions: { flexDirection: 'row', gap: 8, marginTop: 4 },
});
