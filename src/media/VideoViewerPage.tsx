import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { ActivityIndicator, Button, IconButton, Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';
import { formatDuration } from '../format/durations';
import type { ScreenProps } from '../navigation/screenParams';
import { usePlatform } from '../platform/services';
import type { VideoPlayer } from '../platform/videoPlayer';
import { AppBar } from '../ui/AppBar';
import { decorative } from '../ui/decorative';
import { useTimeouts } from '../ui/timers';
import { useEscapeGoesBack } from '../ui/useEscapeGoesBack';
import { VideoProgressBar } from './components/VideoProgressBar';
import { errorDescription } from '../format/errors';

/** 16:9, used when the player reports an aspect ratio that is infinite or not a number. */
export const fallbackAspectRatio = 16 / 9;

export function usableAspectRatio(ratio: number): number {
  return Number.isFinite(ratio) && ratio > 0 ? ratio : fallbackAspectRatio;
}

export function VideoViewerPage({ route, navigation }: ScreenProps<'VideoViewer'>) {
  const { videoUrl, title, headers } = route.params;
  const { videoPlayers } = usePlatform();
  const window = useWindowDimensions();

  // The player shown, and the same in a ref for the callbacks that outlive a render.
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const controller = useRef<VideoPlayer | null>(null);
  const unsubscribe = useRef<(() => void) | null>(null);
  const shown = useRef(true);
  const [isInitialized, setIsInitialized] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const after = useTimeouts();
  useEscapeGoesBack(navigation.goBack);

  const initializeVideo = useCallback(() => {
    if (videoUrl === '') {
      setHasError(true);
      setErrorMessage('Invalid video URL');
      return;
    }
    try {
      const created = videoPlayers.create(videoUrl, headers);
      controller.current = created;
      setPlayer(created);
      created.initialize().then(
        () => {
          if (shown.current && controller.current === created) setIsInitialized(true);
        },
        (error: unknown) => {
          if (!shown.current || controller.current !== created) return;
          setHasError(true);
          setErrorMessage(`Failed to load video: ${errorDescription(error)}`);
        },
      );
      unsubscribe.current = created.subscribe(() => {
        if (shown.current && controller.current === created) redraw();
      });
    } catch (error) {
      if (!shown.current) return;
      setHasError(true);
      setErrorMessage(`Video player error: ${errorDescription(error)}`);
    }
  }, [videoUrl, headers, videoPlayers]);

  /** Drops the current player's listener and frees the player, if one was made. */
  const releasePlayer = useCallback(() => {
    unsubscribe.current?.();
    unsubscribe.current = null;
    controller.current?.release();
    controller.current = null;
    setPlayer(null);
  }, []);

  useEffect(() => {
    shown.current = true;
    // _initializeVideo runs when the screen is first shown; an empty URL reports at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    initializeVideo();
    return () => {
      shown.current = false;
      releasePlayer();
    };
    // Runs once when the screen is first shown; "Retry" runs it again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const retry = () => {
    setHasError(false);
    setIsInitialized(false);
    setErrorMessage('');
    // The failed player is released before the next one is made.
    releasePlayer();
    // Let the loading state show before the next attempt reports.
    after(0, initializeVideo);
  };

  const togglePlay = () => {
    if (player === null) return;
    if (player.isPlaying) player.pause();
    else player.play();
    redraw();
  };

  let body;
  if (hasError) {
    body = (
      <View style={styles.centred}>
        <MaterialCommunityIcons name="alert-circle-outline" size={64} color={colors.error} {...decorative} />
        <Text variant="titleMedium" style={styles.errorHeading}>
          Error loading video
        </Text>
        <Text style={styles.errorText}>{errorMessage}</Text>
        <View style={styles.buttonRow}>
          <Button mode="contained" icon="refresh" buttonColor={colors.blue} textColor="#FFFFFF" onPress={retry}>
            Retry
          </Button>
          <Button mode="contained" buttonColor={colors.grey} textColor="#FFFFFF" onPress={() => navigation.goBack()}>
            Go Back
          </Button>
        </View>
      </View>
    );
  } else if (isInitialized && player !== null) {
    const ratio = usableAspectRatio(player.aspectRatio);
    const maxHeight = window.height * 0.6;
    const width = Math.min(window.width, maxHeight * ratio);
    body = (
      <ScrollView contentContainerStyle={styles.scrollContent}>
        <View style={{ width: window.width, alignItems: 'center' }}>
          {player.renderView({ width, height: width / ratio, backgroundColor: '#000000' })}
        </View>
        <View style={styles.progress}>
          <VideoProgressBar
            positionMs={player.positionMs}
            durationMs={player.durationMs}
            bufferedMs={player.bufferedMs}
            onSeek={(positionMs) => {
              player.seekTo(positionMs);
              redraw();
            }}
          />
        </View>
        <View style={styles.controls}>
          <Text style={styles.time}>{formatDuration(player.positionMs)}</Text>
          <IconButton
            icon={player.isPlaying ? 'pause' : 'play'}
            accessibilityLabel={player.isPlaying ? 'Pause' : 'Play'}
            mode="contained"
            containerColor="#FFFFFF"
            iconColor="#000000"
            size={40}
            onPress={togglePlay}
          />
          <Text style={styles.time}>{formatDuration(player.durationMs)}</Text>
        </View>
      </ScrollView>
    );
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

const colors = { error: '#F44336', blue: '#2196F3', grey: '#616161', lightGrey: '#BDBDBD' };

const styles = StyleSheet.create({
  unseenPicture: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  screen: { flex: 1, backgroundColor: '#000000' },
  body: { flex: 1, backgroundColor: '#000000' },
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  errorHeading: { color: colors.error, marginTop: 16, fontWeight: '600' },
  errorText: { color: colors.lightGrey, marginTop: 8, textAlign: 'center' },
  buttonRow: { flexDirection: 'row', gap: 16, marginTop: 24 },
  loadingText: { color: '#FFFFFF', marginTop: 16 },
  scrollContent: { flexGrow: 1, justifyContent: 'center' },
  progress: { paddingHorizontal: 16, marginTop: 12 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', marginTop: 8 },
  time: { color: '#FFFFFF' },
});
