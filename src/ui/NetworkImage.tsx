import { Image, type ImageContentFit } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';

interface Props {
  uri: string;
  height: number;
  /** Request headers (the session cookie, say); keep the object stable, since a new one fetches again. */
  headers?: Record<string, string>;
  contentFit?: ImageContentFit;
  accessibilityLabel?: string;
  style?: StyleProp<ViewStyle>;
}

/** A picture from the network, full width: a progress indicator while it loads, a broken-picture icon if it fails. */
export function NetworkImage({ uri, height, headers, contentFit = 'cover', accessibilityLabel, style }: Props) {
  // Remembering which address settled keeps a new address from showing the old one's outcome.
  const [settled, setSettled] = useState<{ uri: string; failed: boolean } | null>(null);
  const source = useMemo(() => ({ uri, headers }), [uri, headers]);
  const outcome = settled?.uri === uri ? (settled.failed ? 'failed' : 'loaded') : 'loading';

  if (outcome === 'failed') {
    return (
      <View style={[styles.box, { height }, style]} testID="network-image-failed">
        <Icon source="image-broken-variant" size={40} color="#9E9E9E" />
      </View>
    );
  }
  return (
    <View style={[{ height }, style]}>
      <Image
        source={source}
        contentFit={contentFit}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={accessibilityLabel}
        onLoad={() => setSettled({ uri, failed: false })}
        onError={() => setSettled({ uri, failed: true })}
      />
      {outcome === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.box]}>
          <ActivityIndicator accessibilityLabel="Loading picture" />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
});
