/*
 * Shows a selfie as a card over a dimmed backdrop. The address and request headers come from the
 * route, so no token is read here. The image's callbacks move the load state on from "loading",
 * and that state decides the size of the box and what is drawn in it. Backdrop, close button and
 * the layer's back handler all leave through the same function, while a tap on the picture opens
 * the viewer.
 */
import { useIsFocused } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useMemo, useState } from 'react';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Icon, IconButton, Text } from 'react-native-paper';
import type { ScreenProps } from '../../../navigation/screenParams';
import { ModalLayer } from '../../../ui/ModalLayer';

type LoadState = 'loading' | 'loaded' | 'failed';

/** The selfie over the profile; a tap on it opens the full-screen viewer on top, this dialog staying underneath. */
export function SelfieDialogPage({ route, navigation }: ScreenProps<'SelfieDialog'>) {
  // Only the address is passed on to the full-screen viewer, which reads the token and builds its
  // headers itself.
  const { imageUrl, headers } = route.params;
  const window = useWindowDimensions();
  // Load state and focus changes render this page again; the memo keeps the source object the same
  // through them.
  const source = useMemo(() => ({ uri: imageUrl, headers }), [imageUrl, headers]);
  const [state, setState] = useState<LoadState>('loading');
  const close = () => navigation.goBack();
  // Follows the window, so it changes on rotation. A 400 by 800 window gives 340 by 400. Until the
  // picture has loaded, or if it fails, the box has the same width but the placeholder's height of
  // 300, so only the height changes on success.
  const picture = { width: window.width * 0.85, height: window.height * 0.5 };
  // The viewer opened over the dialog takes the keyboard until it closes; the navigator has the browser's Back.
  const inFront = useIsFocused();

  // The order matters: the backdrop comes first and lies beneath the card, so only taps outside
  // the card reach it. The close button is a sibling of the picture's Pressable and comes after
  // it, so a tap there closes the dialog instead of opening the viewer.
  return (
    <View style={styles.screen}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={close}
        accessibilityRole="button"
        accessibilityLabel="Close selfie"
        testID="selfie-dialog-backdrop"
      />
      <ModalLayer
        onBack={() => {
          close();
          return true;
        }}
        ownsHistory={false}
        active={inFront}
        label="Event selfie"
        style={styles.card}
        testID="selfie-dialog"
      >
        <Pressable
          onPress={() => navigation.navigate('FullScreenSelfie', { imageUrl })}
          accessibilityRole="imagebutton"
          accessibilityLabel="Open selfie full screen"
        >
          <View style={state === 'loaded' ? picture : [styles.placeholder, { width: picture.width }]}>
            <Image
              testID="selfie-dialog-image"
              accessibilityLabel="Event selfie"
              source={source}
              contentFit="cover"
              // Drawn only once loaded: the grey box stands in until then.
              style={[StyleSheet.absoluteFill, { opacity: state === 'loaded' ? 1 : 0 }]}
              onLoad={() => setState('loaded')}
              onError={() => setState('failed')}
            />
            {state === 'loading' ? <ActivityIndicator accessibilityLabel="Loading selfie" /> : null}
            {state === 'failed' ? <Icon source="alert-circle" size={48} color="#F44336" /> : null}
          </View>
          <View style={styles.hint} pointerEvents="none">
            <Icon source="fullscreen" size={16} color="#FFFFFF" />
            <Text style={styles.hintText}>Fullscreen</Text>
          </View>
        </Pressable>
        <IconButton icon="close" iconColor="#FFFFFF" size={20} style={styles.close} onPress={close} accessibilityLabel="Close" />
      </ModalLayer>
    </View>
  );
}

/**
 * The card's hidden overflow clips the picture to the rounded corners. The hint and the close
 * button are placed absolutely, so they take no part in the card's size.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.54)' },
  card: {
    backgroundColor: '#FFFFFF',
    borderRadius: 16,
    overflow: 'hidden',
    shadowColor: '#000000',
    shadowOpacity: 0.25,
    shadowRadius: 16,
    shadowOffset: { width: 0, height: 6 },
    elevation: 12,
  },
  placeholder: { height: 300, backgroundColor: '#EEEEEE', alignItems: 'center', justifyContent: 'center' },
  hint: {
    position: 'absolute',
    right: 12,
    bottom: 12,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: 'rgba(0,0,0,0.6)',
    borderRadius: 14,
    paddingHorizontal: 10,
    paddingVertical: 5,
  },
  hintText: { color: '#FFFFFF', marginLeft: 6, fontSize: 12, fontWeight: '600' },
  close: { position: 'absolute', top: 4, right: 4, backgroundColor: 'rgba(0,0,0,0.5)' },
});
