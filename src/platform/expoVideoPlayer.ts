/*
 * Adapts one expo-video player to the app's VideoPlayer interface. Playback state isn't copied:
 * the getters read the native player on every access and convert its seconds to milliseconds,
 * while subscribe merely signals that something may have changed. Native status becomes a promise
 * in initialize. The wrapper owns its native player, so the caller has to call release when done
 * with it.
 */
import { createVideoPlayer, VideoView, type VideoPlayer as ExpoVideoPlayer } from 'expo-video';
import { createElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { parseVideoAddress, type VideoPlayer, type VideoPlayers } from './videoPlayer';

// The video player service on expo-video. On the web expo-video sends no request headers (the
// same-origin session cookie covers the request) and reports no picture size (the viewer falls
// back to 16:9).

const seconds = (value: number) => (Number.isFinite(value) && value > 0 ? value * 1000 : 0);

class ExpoPlayer implements VideoPlayer {
  private readonly player: ExpoVideoPlayer;
  private released = false;

  constructor(url: string, headers: Record<string, string>) {
    // Parsing comes first, so an invalid address throws before a native player exists that would
    // need releasing.
    const uri = parseVideoAddress(url);
    // Empty headers mean no extra headers at all.
    this.player = createVideoPlayer(Object.keys(headers).length > 0 ? { uri, headers } : { uri });
    this.player.loop = false;
    // The interval is in seconds. expo-video sends no timeUpdate events at an interval of 0, so
    // subscribers would miss playback progress without it.
    this.player.timeUpdateEventInterval = 0.25;
  }

  initialize(): Promise<void> {
    return new Promise((resolve, reject) => {
      // The status may have settled before this call, and waiting for another change could then
      // hang, so it is checked before listening.
      if (this.player.status === 'readyToPlay') return resolve();
      if (this.player.status === 'error') return reject(new Error('The video cannot be played'));
      // Other statuses, such as loading, keep the subscription; the first ready or error status
      // removes it.
      const subscription = this.player.addListener('statusChange', ({ status, error }) => {
        if (status === 'readyToPlay') {
          subscription.remove();
          resolve();
        } else if (status === 'error') {
          subscription.remove();
          reject(new Error(error?.message ?? 'The video cannot be played'));
        }
      });
    });
  }

  play() {
    this.player.play();
  }

  pause() {
    this.player.pause();
  }

  seekTo(positionMs: number) {
    // Milliseconds become seconds, with negatives held at the start: 1500 gives 1.5 and -200 gives
    // 0.
    this.player.currentTime = Math.max(0, positionMs / 1000);
  }

  release() {
    if (this.released) return;
    // Set before the native calls, so a repeated release never touches the released player.
    this.released = true;
    this.player.pause();
    this.player.release();
  }

  subscribe(listener: () => void) {
    const subscriptions = (['timeUpdate', 'playingChange', 'statusChange', 'sourceLoad', 'videoTrackChange'] as const).map((event) =>
      this.player.addListener(event, () => listener()),
    );
    return () => subscriptions.forEach((subscription) => subscription.remove());
  }

  get positionMs() {
    // A position of 7.5 gives 7500; zero, negative and non-finite values give 0.
    return seconds(this.player.currentTime);
  }

  get durationMs() {
    return seconds(this.player.duration);
  }

  get bufferedMs() {
    return seconds(this.player.bufferedPosition);
  }

  get isPlaying() {
    return this.player.playing;
  }

  get aspectRatio() {
    // Until a track is current, the first available one supplies the size; with neither, the ratio
    // is NaN.
    const size = this.player.videoTrack?.size ?? this.player.availableVideoTracks?.[0]?.size;
    return size ? size.width / size.height : Number.NaN;
  }

  renderView(style: StyleProp<ViewStyle>) {
    return createElement(VideoView, { player: this.player, style, nativeControls: false, contentFit: 'contain' });
  }
}

export const videoPlayers: VideoPlayers = {
  create: (url, headers) => new ExpoPlayer(url, headers),
};
