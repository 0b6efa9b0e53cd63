import type { ReactElement } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** One network video player, in the words of the video viewer. Times are in milliseconds. */
export interface VideoPlayer {
  /** Resolves once the video can be played; rejects with an Error when it cannot be loaded. */
  initialize(): Promise<void>;
  play(): void;
  pause(): void;
  seekTo(positionMs: number): void;
  /** Stops the player and frees its resources; the player is unusable afterwards. */
  release(): void;
  /** Calls the listener on every change of position, playing or buffering; returns the unsubscribe. */
  subscribe(listener: () => void): () => void;
  readonly positionMs: number;
  readonly durationMs: number;
  readonly bufferedMs: number;
  readonly isPlaying: boolean;
  /** Width over height of the picture; NaN (or infinite) while the player knows no size. */
  readonly aspectRatio: number;
  /** The picture, drawn by the platform's video view. */
  renderView(style: StyleProp<ViewStyle>): ReactElement;
}

export interface VideoPlayers {
  /** A new player for the network address, sending the headers with every request for the video. Throws when it cannot be made. */
  create(url: string, headers: Record<string, string>): VideoPlayer;
}

/** The address as a network URL; throws for text that is not one. */
export function parseVideoAddress(url: string): string {
  const match = /^([a-z][a-z\d+.-]*):\/\/[^\s/?#]+/i.exec(url.trim());
  if (match === null || /\s/.test(url.trim())) throw new Error(`Invalid URL: ${url}`);
  return url.trim();
}
