/*
 * Shows one video full screen on black, under a bar with its title. The route's parameters go to
 * the player hook, and what the hook returns picks the body at each render: failure, playback or
 * loading. Retry and redraw are handed down from the hook, so the bodies keep no player state of
 * their own.
 */
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import type { ScreenProps } from '../navigation/screenParams';
import { AppBar } from '../ui/AppBar';
import { useEscapeGoesBack } from '../ui/useEscapeGoesBack';
import { VideoFailure } from './components/VideoFailure';
import { VideoPlayback } from './components/VideoPlayback';
import { useVideoPlayer } from './useVideoPlayer';

export function VideoViewerPage({ route, navigation }: ScreenProps<'VideoViewer'>) {
  const { videoUrl, title, headers } = route.params;
  useEscapeGoesBack(navigation.goBack);
  const { player, isInitialized, hasError, errorMessage, retry, redraw } = useVideoPlayer(videoUrl, headers);

  let body;
  // The error is tested first, so a failure replaces the picture even if the player is still there
  // and marked initialized.
  if (hasError) {
    body = <VideoFailure message={errorMessage} onRetry={retry} onBack={() => navigation.goBack()} />;
  } else if (isInitialized && player !== null) {
    // The player is not observable, so playback needs `redraw` to show a changed position or play
    // state.
    body = <VideoPlayback player={player} redraw={redraw} />;
  } else {
    body = (
      <View style={styles.centred}>
        {/* A browser's player loads only once its video element exists, so the view is there, unseen, from the start. */}
        {player !== null ? player.renderView(styles.unseenPicture) : null}
        <ActivityIndicator color="#FFFFFF" />
        <Text style={styles.loadingText}>Loading video...</Text>
      </View>
    );
  }

  return (
    <View style={styles.screen}>
      <AppBar title={title} onBack={() => navigation.goBack()} backgroundColor="#000000" color="#FFFFFF" />
      <SafeAreaView style={styles.body} edges={['left', 'right', 'bottom']}>
        {body}
      </SafeAreaView>
    </View>
  );
}

/**
 * `unseenPicture` is absolute, so the hidden view takes no room and the spinner and text stay
 * centred.
 */
const styles = StyleSheet.create({
  unseenPicture: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  screen: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, backgroundColor: '#000000' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  loadingText: { color: '#FFFFFF', marginTop: 16 },
});
