import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { brand } from './theme';

interface Props {
  /** The picture to show; without one (or when it fails) the first letter of the name stands in. */
  pictureUrl: string | null;
  name: string;
  radius: number;
}

function firstLetter(name: string): string {
  return (Array.from(name)[0] ?? '').toUpperCase();
}

/** A round picture of a person, or the first letter of their name. */
export function Avatar({ pictureUrl, name, radius }: Props) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const source = useMemo(() => (pictureUrl === null ? null : { uri: pictureUrl }), [pictureUrl]);
  const size = { width: radius * 2, height: radius * 2, borderRadius: radius };

  if (source !== null && failedUrl !== pictureUrl) {
    return (
      <Image
        source={source}
        contentFit="cover"
        style={[styles.circle, size]}
        accessibilityLabel={name}
        onError={() => setFailedUrl(pictureUrl)}
      />
    );
  }
  return (
    <View style={[styles.circle, styles.letterCircle, size]} accessibilityLabel={name}>
      <Text style={[styles.letter, { fontSize: radius * 0.9 }]}>{firstLetter(name)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { overflow: 'hidden', backgroundColor: '#CDE8E0' },
  letterCircle: { alignItems: 'center', justifyContent: 'center' },
  letter: { color: brand.primary, fontWeight: '700' },
});
