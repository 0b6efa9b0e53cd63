import { useEffect, useState } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

const animationMs = 300;
// Rows of a long list come in over a few frames; for this long after a request the end is followed.
const followMs = 1000;
const easeOut = (t: number) => 1 - (1 - t) ** 3;

interface Scrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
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

  /** The list's ref callback. */
  setList = (list: Scrollable | null): void => {
    this.list = list;
  };

  request = (animated: boolean): void => {
    const now = Date.now();
    this.follow = { until: now + followMs, animated, from: this.offset, startedAt: now };
    this.cancel();
    this.frame = requestAnimationFrame(this.step);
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
  };

  // The list shortens as the keyboard comes up, and grows or shrinks as rows are laid out: a request still
  // being followed takes the new end.
  onLayout = (event: LayoutChangeEvent): void => {
    this.viewport = event.nativeEvent.layout.height;
    this.followAgain();
  };

  onContentSizeChange = (_width: number, height: number): void => {
    this.content = height;
    this.followAgain();
  };

  private followAgain(): void {
    if (this.follow !== null && this.frame === null && Date.now() <= this.follow.until) {
      this.frame = requestAnimationFrame(this.step);
    }
  }
}

/** One list's scroller: its ref callback, its size handlers, and `request(animated)`. */
export function useScrollToEnd() {
  const [scroller] = useState(() => new EndScroller());
  useEffect(() => () => scroller.cancel(), [scroller]);
  const { setList, request, onScroll, onLayout, onContentSizeChange } = scroller;
  return { setList, request, listProps: { onScroll, onLayout, onContentSizeChange, scrollEventThrottle: 16 } };
}
