/*
 * Shows one picture full screen on black, fetched with the headers from the route, and lets it be
 * zoomed and panned. The image component's own events drive the load state, which picks between
 * the picture, the loading layer over it and the error view. A finished load also yields the
 * picture's shape, which goes to the zoom area.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import type { ScreenProps } from '../navigation/screenParams';
import { AppBar } from '../ui/AppBar';
import { decorative } from '../ui/decorative';
import { useEscapeGoesBack } from '../ui/useEscapeGoesBack';
import { ZoomArea } from './components/ZoomArea';

/**
 * `failed` takes the image out of the tree, so no later load event can lead out of it; `loading`
 * keeps it mounted under the overlay, because the load runs in it.
 */
type LoadState = 'loading' | 'loaded' | 'failed';

export function ImageViewerPage({ route, navigation }: ScreenProps<'ImageViewer'>) {
  const { imageUrl, title, headers } = route.params;
  // expo-image fetches again whenever the source changes identity; empty headers mean none.
  const source = useMemo(() => (Object.keys(headers).length > 0 ? { uri: imageUrl, headers } : { uri: imageUrl }), [imageUrl, headers]);
  const [state, setState] = useState<LoadState>('loading');
  // Null until a load has reported a size.
  const [aspect, setAspect] = useState<number | null>(null);
  useEscapeGoesBack(navigation.goBack);

  return (
    <View style={styles.screen}>
      <AppBar title={title} onBack={navigation.goBack} backgroundColor="#000000" color="#FFFFFF" />
      <View style={styles.body}>
        {state === 'failed' ? (
          <View style={styles.centred}>
            <MaterialCommunityIcons name="image-broken-variant" size={64} color={colors.error} {...decorative} />
            <Text style={styles.errorText}>Error loading image</Text>
          </View>
        ) : (
          <ZoomArea aspect={aspect}>
            <Image
              testID="viewer-image"
              accessibilityLabel={title}
              source={source}
              contentFit="contain"
              style={styles.image}
              onLoadStart={() => setState('loading')}
              onLoad={(event) => {
                // A 1200 × 600 picture gives 2; the zoom area needs the shape, not the pixel size,
                // to tell where the picture's edges lie.
                setAspect(event.source.width / event.source.height);
                setState('loaded');
              }}
              onError={() => setState('failed')}
            />
          </ZoomArea>
        )}
        {state === 'loading' ? (
          <View style={[styles.centred, styles.overlay]} pointerEvents="none">
            <ActivityIndicator color="#FFFFFF" />
            <Text style={styles.loadingText}>Loading image...</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Stays above `styles`, which reads it as soon as the module loads; the page itself reads it only
 * on rendering.
 */
const colors = { error: '#F44336' };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, backgroundColor: '#000000' },
  image: { flex: 1, width: '100%', height: '100%' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  overlay: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  errorText: { color: colors.error, marginTop: 16 },
  loadingText: { color: '#FFFFFF', marginTop: 16 },
});
