import { useEffect, useState } from 'react';
import { useLatest } from '../../ui/useLatest';
import { Platform, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

const animationMs = 300;
// Rows of a long list come in over a few frames; for this long after a request the end is followed.
const followMs = 1000;
const easeOut = (t: number) => 1 - (1 - t) ** 3;
// This close to the top, a scroll asks for older messages.
const nearTopPx = 80;

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
  getScrollableNode?(): unknown;
}

/**
 * Brings a list to its end after the next frame: a jump, or a 300 ms ease-out scroll. The end is
 * worked out afresh on every frame, so rows still being laid out are waited for.
 */
class EndScroller {
  private offset = 0;
  private content = 0;
  private viewport = 0;
  private follow: { until: number; animated: boolean; from: number; startedAt: number } | null = null;
  private frame: number | null = null;
  private list: Scrollable | null = null;
  /** While set, growth of the content is growth above the shown rows, and the list moves down with it. */
  private holdUntil: number | null = null;

  /** `onNearTop` is called on a scroll that comes near the top; true when rows are on their way to be put above. */
  constructor(private readonly onNearTop: () => boolean) {}

  /** The list's ref callback. */
  setList = (list: Scrollable | null): void => {
    this.list = list;
    // A browser keeps the rows in view in place by itself as rows come in above (scroll anchoring), and
    // the list does so too: the browser's is turned off, so that they are not moved twice.
    if (Platform.OS !== 'web') return;
    const node = list?.getScrollableNode?.() as { style?: { overflowAnchor: string } } | undefined;
    if (node?.style !== undefined) node.style.overflowAnchor = 'none';
  };

  request = (animated: boolean): void => {
    const now = Date.now();
    this.follow = { until: now + followMs, animated, from: this.offset, startedAt: now };
    this.cancel();
    this.frame = requestAnimationFrame(this.step);
  };

  /** Keeps the rows in view where they are while rows are put above them, until `releasePlace`. */
  private holdPlace(): void {
    this.holdUntil = Number.POSITIVE_INFINITY;
  }

  /** Rows above have arrived: they are still laid out over a few frames, which the hold follows a little longer. */
  releasePlace = (): void => {
    if (this.holdUntil !== null) this.holdUntil = Date.now() + followMs;
  };

  cancel(): void {
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private end(): number {
    return Math.max(0, this.content - this.viewport);
  }

  private step = (): void => {
    this.frame = null;
    const list = this.list;
    const follow = this.follow;
    if (list === null || follow === null) return;
    const now = Date.now();
    if (!follow.animated) {
      list.scrollToOffset({ offset: this.end(), animated: false });
    } else {
      const t = Math.min(1, (now - follow.startedAt) / animationMs);
      list.scrollToOffset({ offset: follow.from + (this.end() - follow.from) * easeOut(t), animated: false });
      if (t < 1) this.frame = requestAnimationFrame(this.step);
    }
    if (now > follow.until) this.follow = null;
  };

  onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): void => {
    this.offset = event.nativeEvent.contentOffset.y;
    // Not while the end is being followed: the list starts at its top before its first jump to the end.
    const following = this.follow !== null && Date.now() <= this.follow.until;
    if (this.offset <= nearTopPx && !following && this.onNearTop()) this.holdPlace();
  };

  // The list shortens as the keyboard comes up, and grows or shrinks as rows are laid out: a request still
  // being followed takes the new end.
  onLayout = (event: LayoutChangeEvent): void => {
    this.viewport = event.nativeEvent.layout.height;
    this.followAgain();
  };

  onContentSizeChange = (_width: number, height: number): void => {
    const grown = height - this.content;
    this.content = height;
    if (this.holdUntil !== null && Date.now() > this.holdUntil) this.holdUntil = null;
    if (this.holdUntil !== null && grown !== 0 && this.list !== null) {
      this.offset = Math.max(0, this.offset + grown);
      this.list.scrollToOffset({ offset: this.offset, animated: false });
    }
    this.followAgain();
  };

  private followAgain(): void {
    if (this.follow !== null && this.frame === null && Date.now() <= this.follow.until) {
      this.frame = requestAnimationFrame(this.step);
    }
  }
}

/**
 * One list's scroller: its ref callback, its size handlers, `request(animated)`, and for older rows
 * put above: `onNearTop`, called on a scroll near the top, says whether some are on their way, and
 * the rows in view keep their place until a while after `releasePlace`.
 */
export function useScrollToEnd(onNearTop: () => boolean) {
  const nearTop = useLatest(onNearTop);
  const [scroller] = useState(() => new EndScroller(() => nearTop.current()));
  useEffect(() => () => scroller.cancel(), [scroller]);
  const { setList, request, releasePlace, onScroll, onLayout, onContentSizeChange } = scroller;
  return { setList, request, releasePlace, listProps: { onScroll, onLayout, onContentSizeChange, scrollEventThrottle: 16 } };
}
