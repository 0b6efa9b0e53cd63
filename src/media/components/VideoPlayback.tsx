import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';
import { formatDuration } from '../../format/durations';
import type { VideoPlayer } from '../../platform/videoPlayer';
import { VideoProgressBar } from './VideoProgressBar';

/** 16:9, used when the player reports an aspect ratio that is infinite or not a number. */
const fallbackAspectRatio = 16 / 9;

export function usableAspectRatio(ratio: number): number {
  return Number.isFinite(ratio) && ratio > 0 ? ratio : fallbackAspectRatio;
}

/**
 * A ready player: the picture at its aspect ratio (at most 60% of the window's height), the progress
 * bar and play or pause between the times. The player is not observable: `redraw` follows what the member did.
 */
export function VideoPlayback({ player, redraw }: { player: VideoPlayer; redraw: () => void }) {
  const window = useWindowDimensions();
  const ratio = usableAspectRatio(player.aspectRatio);
  const maxHeight = window.height * 0.6;
  const width = Math.min(window.width, maxHeight * ratio);

  const togglePlay = () => {
    if (player.isPlaying) player.pause();
    else player.play();
    redraw();
  };

  return (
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
}

const styles = StyleSheet.create({
  scrollContent: { flexGrow: 1, justifyContent: 'center' },
  progress: { paddingHorizontal: 16, marginTop: 12 },
  controls: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-evenly', marginTop: 8 },
  time: { color: '#FFFFFF' },
});
