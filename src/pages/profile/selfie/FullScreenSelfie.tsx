/*
 * Draws one event picture, taken from the route's address, on a black screen and lets the member
 * share it. Two things start when the screen opens: the picture begins loading with empty headers,
 * and the stored token is read, after which new headers give the image a new source. The image's
 * own load and error events then decide between spinner, picture and failure text. Sharing runs
 * apart from this, with its own busy flag, and passes the address rather than the displayed
 * picture to the share code.
 */
import { Image } from 'expo-image';
import { useEffect, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Appbar, Icon, Text } from 'react-native-paper';
import { ZoomArea } from '../../../media/components/ZoomArea';
import type { ScreenProps } from '../../../navigation/screenParams';
import { usePlatform } from '../../../platform/services';
import { pictureHeaders } from '../../../services/userService';
import { errorDescription } from '../../../format/errors';
import { AppBar } from '../../../ui/AppBar';
import { useMessageBar } from '../../../ui/MessageBar';
import { useIsShown } from '../../../ui/useIsShown';
import { useEscapeGoesBack } from '../../../ui/useEscapeGoesBack';
import { useServiceContext } from '../../../session/sessionServices';
import { shareImage } from './shareSelfie';
import { log } from '../../../log/log';

type LoadState = 'loading' | 'loaded' | 'failed';

/** The selfie alone on black: pinch, pan and double-tap zoom, and a share action. */
export function FullScreenSelfie({ route, navigation }: ScreenProps<'FullScreenSelfie'>) {
  const { imageUrl } = route.params;
  const { files, share } = usePlatform();
  const { readToken } = useServiceContext();
  const showMessage = useMessageBar();
  const isShown = useIsShown();
  // Empty until the token has been read, and it stays empty when that read fails.
  const [headers, setHeaders] = useState<Record<string, string>>({});
  const [state, setState] = useState<LoadState>('loading');
  const [isSharing, setIsSharing] = useState(false);
  // Width divided by height, null until the picture has loaded: 3000 by 4000 pixels gives 0.75.
  const [aspect, setAspect] = useState<number | null>(null);
  useEscapeGoesBack(navigation.goBack);
  // Keeps the same object across renders such as a change of the busy flag, so the image gets a
  // new source only when the address or the headers change.
  const source = useMemo(() => ({ uri: imageUrl, headers }), [imageUrl, headers]);

  useEffect(() => {
    readToken()
      .then((token) => {
        // The read may finish after the member has left, so state is set only while the screen is
        // shown.
        if (isShown()) setHeaders(pictureHeaders(token));
      })
      .catch(() => log.warn('Could not read the stored session for the selfie'));
  }, [readToken, isShown]);

  const onShare = async () => {
    // A second press during a share does nothing; the button also gives way to a spinner once the
    // flag is drawn.
    if (isSharing) return;
    setIsSharing(true);
    try {
      // A failed download does not reach the catch below, because shareImage then shares the link
      // instead; what arrives there is a failure of the share itself. The clock is passed as a
      // function and read when the temporary file is named.
      await shareImage({ files, share, now: Date.now }, imageUrl);
    } catch (error) {
      if (isShown()) showMessage(`Failed to share image: ${errorDescription(error)}`);
    }
    // Reached after success and failure alike, since the catch swallows the error, so the share
    // button comes back either way.
    if (isShown()) setIsSharing(false);
  };

  return (
    <View style={styles.screen}>
      <AppBar title="Event Selfie" onBack={navigation.goBack} backgroundColor="#000000" color="#FFFFFF">
        {isSharing ? (
          <View style={styles.busy}>
            <ActivityIndicator size={20} color="#FFFFFF" accessibilityLabel="Sharing" />
          </View>
        ) : (
          <Appbar.Action icon="share-variant" color="#FFFFFF" onPress={() => void onShare()} accessibilityLabel="Share" />
        )}
      </AppBar>
      <View style={styles.body}>
        {state === 'failed' ? (
          <View style={styles.centred}>
            <Icon source="alert-circle" size={72} color="#F44336" />
            <Text style={styles.errorText}>Failed to load image</Text>
          </View>
        ) : (
          <ZoomArea doubleTapToZoom aspect={aspect}>
            <Image
              testID="full-screen-selfie"
              accessibilityLabel="Event selfie"
              source={source}
              contentFit="contain"
              style={styles.image}
              onLoad={(event) => {
                setAspect(event.source.width / event.source.height);
                setState('loaded');
              }}
              onError={() => setState('failed')}
            />
          </ZoomArea>
        )}
        {state === 'loading' ? (
          <View style={[StyleSheet.absoluteFill, styles.centred]} pointerEvents="none">
            <ActivityIndicator color="#FFFFFF" accessibilityLabel="Loading image" />
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, backgroundColor: '#000000' },
  image: { flex: 1, width: '100%', height: '100%' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  errorText: { color: '#FFFFFF', marginTop: 16, fontSize: 16 },
  busy: { width: 48, alignItems: 'center', justifyContent: 'center' },
});
