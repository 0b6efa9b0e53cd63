import { createElement } from 'react';
import { View } from 'react-native';
import type { Connectivity } from './connectivity';
import { parseVideoAddress, type VideoPlayer, type VideoPlayers } from './videoPlayer';
import { log } from '../log/log';

// Services whose modules (and the Expo modules behind them) load the first time they are used,
// so that the sign-in screen does not wait for code it never runs.

type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/** Loads once; a failed load is tried again on the next use. */
function once<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | null = null;
  return () => {
    loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    });
    return loading;
  };
}

/** A service whose every method returns a Promise, loaded on the first call of any of them. */
export function onFirstUse<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: Record<keyof T, true>): T {
  const service = once(load);
  const entries = Object.keys(methods).map((name) => {
    const call = (...args: never[]) =>
      service().then((loaded) => (loaded[name as keyof T] as (...a: never[]) => Promise<unknown>)(...args));
    return [name, call];
  });
  return Object.fromEntries(entries) as T;
}

/** Connectivity notices, subscribed to once the monitor has loaded. */
export function connectivityOnFirstUse(load: () => Promise<Connectivity>): Connectivity {
  const monitor = once(load);
  return {
    subscribe(listener) {
      let active = true;
      let unsubscribe: (() => void) | null = null;
      monitor().then(
        (loaded) => {
          if (active) unsubscribe = loaded.subscribe(listener);
        },
        () => log.warn('The connectivity monitor could not be loaded'),
      );
      return () => {
        active = false;
        unsubscribe?.();
      };
    },
  };
}

/** Stands in for a player until the player module has loaded, which `initialize` waits for. */
class PlayerOnFirstUse implements VideoPlayer {
  private player: VideoPlayer | null = null;
  private released = false;
  private readonly listeners = new Map<() => void, (() => void) | null>();

  constructor(private readonly make: () => Promise<VideoPlayer>) {}

  async initialize(): Promise<void> {
    if (this.player === null) {
      const made = await this.make();
      if (this.released) {
        made.release();
        throw new Error('The player was released');
      }
      this.player = made;
      for (const listener of this.listeners.keys()) this.listeners.set(listener, made.subscribe(listener));
    }
    await this.player.initialize();
  }

  play() {
    this.player?.play();
  }

  pause() {
    this.player?.pause();
  }

  seekTo(positionMs: number) {
    this.player?.seekTo(positionMs);
  }

  release() {
    this.released = true;
    this.player?.release();
  }

  subscribe(listener: () => void) {
    this.listeners.set(listener, this.player?.subscribe(listener) ?? null);
    return () => {
      this.listeners.get(listener)?.();
      this.listeners.delete(listener);
    };
  }

  get positionMs() {
    return this.player?.positionMs ?? 0;
  }

  get durationMs() {
    return this.player?.durationMs ?? 0;
  }

  get bufferedMs() {
    return this.player?.bufferedMs ?? 0;
  }

  get isPlaying() {
    return this.player?.isPlaying ?? false;
  }

  get aspectRatio() {
    return this.player?.aspectRatio ?? Number.NaN;
  }

  renderView(style: Parameters<VideoPlayer['renderView']>[0]) {
    return this.player?.renderView(style) ?? createElement(View, { style });
  }
}

/** Video players whose module loads when the first player initialises; a bad address still throws at once. */
export function videoPlayersOnFirstUse(load: () => Promise<VideoPlayers>): VideoPlayers {
  const players = once(load);
  return {
    create(url, headers) {
      parseVideoAddress(url);
      return new PlayerOnFirstUse(() => players().then((loaded) => loaded.create(url, headers)));
    },
  };
}
