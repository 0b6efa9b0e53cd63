import { useCallback, useEffect, useReducer, useRef, useState } from 'react';
import { errorDescription } from '../format/errors';
import { usePlatform } from '../platform/services';
import type { VideoPlayer } from '../platform/videoPlayer';
import { useTimeouts } from '../ui/timers';
import { useIsShown } from '../ui/useIsShown';

/**
 * The viewer's player: made when the screen is first shown, followed as it reports (each report
 * redraws), released when the screen goes or "Retry" makes a new one. A failure to make or load it
 * leaves `errorMessage` set; a late result of a player released since is dropped.
 */
export function useVideoPlayer(videoUrl: string, headers: Record<string, string>) {
  const { videoPlayers } = usePlatform();

  // The player shown, and the same in a ref for the callbacks that outlive a render.
  const [player, setPlayer] = useState<VideoPlayer | null>(null);
  const controller = useRef<VideoPlayer | null>(null);
  const unsubscribe = useRef<(() => void) | null>(null);
  const isShown = useIsShown();
  const [isInitialized, setIsInitialized] = useState(false);
  const [hasError, setHasError] = useState(false);
  const [errorMessage, setErrorMessage] = useState('');
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const after = useTimeouts();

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
          if (isShown() && controller.current === created) setIsInitialized(true);
        },
        (error: unknown) => {
          if (!isShown() || controller.current !== created) return;
          setHasError(true);
          setErrorMessage(`Failed to load video: ${errorDescription(error)}`);
        },
      );
      unsubscribe.current = created.subscribe(() => {
        if (isShown() && controller.current === created) redraw();
      });
    } catch (error) {
      if (!isShown()) return;
      setHasError(true);
      setErrorMessage(`Video player error: ${errorDescription(error)}`);
    }
  }, [videoUrl, headers, videoPlayers, isShown]);

  /** Drops the current player's listener and frees the player, if one was made. */
  const releasePlayer = useCallback(() => {
    unsubscribe.current?.();
    unsubscribe.current = null;
    controller.current?.release();
    controller.current = null;
    setPlayer(null);
  }, []);

  useEffect(() => {
    // _initializeVideo runs when the screen is first shown; an empty URL reports at once.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    initializeVideo();
    return releasePlayer;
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

  return { player, isInitialized, hasError, errorMessage, retry, redraw };
}
