import { Image, type ImageContentFit } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, Icon } from 'react-native-paper';
import { decorative } from '../../../../ui/decorative';

interface Props {
  uri: string;
  /** Keep the object stable: the image loader fetches again for a new one. */
  headers: Record<string, string> | undefined;
  style: StyleProp<ViewStyle>;
  /** What stands in while the picture loads: a progress indicator, or a picture icon. */
  placeholder: 'spinner' | 'icon';
  contentFit?: ImageContentFit;
  iconSize?: number;
  accessibilityLabel?: string;
}

/** A gallery picture through the cached image loader, with its placeholder and a broken-picture icon on failure. */
export function Thumbnail({ uri, headers, style, placeholder, contentFit = 'cover', iconSize = 24, accessibilityLabel }: Props) {
  const source = useMemo(() => (headers === undefined ? { uri } : { uri, headers }), [uri, headers]);
  const [settled, setSettled] = useState<{ uri: string; failed: boolean } | null>(null);
  const state = settled?.uri === uri ? (settled.failed ? 'failed' : 'loaded') : 'loading';

  if (state === 'failed') {
    return (
      <View style={[styles.box, style]} testID="thumbnail-failed">
        <Icon source="image-broken-variant" size={iconSize} color="#9E9E9E" />
      </View>
    );
  }
  return (
    // Without a name of its own the picture stands beside its caption: decoration for a screen reader.
    <View style={[styles.frame, style]} {...(accessibilityLabel === undefined ? decorative : {})}>
      <Image
        source={source}
        contentFit={contentFit}
        cachePolicy="memory-disk"
        recyclingKey={uri}
        style={StyleSheet.absoluteFill}
        accessibilityLabel={accessibilityLabel}
        onLoad={() => setSettled({ uri, failed: false })}
        onError={() => setSettled({ uri, failed: true })}
      />
      {state === 'loading' ? (
        <View style={[StyleSheet.absoluteFill, styles.box]} pointerEvents="none">
          {placeholder === 'spinner' ? (
            <ActivityIndicator size="small" accessibilityLabel="Loading picture" />
          ) : (
            <Icon source="image" size={iconSize} color="#9E9E9E" />
          )}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  box: { alignItems: 'center', justifyContent: 'center', backgroundColor: '#EEEEEE' },
});
