import { createContext, useCallback, useContext, useEffect, useMemo, useState, type ComponentType, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import type { MessageBarViewProps, Shown } from './MessageBarView';
import { useKeyboardHeight } from './useKeyboard';

export interface MessageOptions {
  durationMs?: number;
  /** The bar's colour, for a success or a failure that should stand out. */
  color?: string;
  action?: Shown['action'];
}

type ShowMessage = (text: string, options?: MessageOptions) => void;

const MessageContext = createContext<ShowMessage | null>(null);
const ClearanceContext = createContext<(height: number) => void>(() => undefined);
const RiseContext = createContext(0);

/** The element holding the bar, which stays within the keyboard's reach while a dialog is open. */
export const messageBarId = 'message-bar';

/**
 * The transient message bar at the bottom of the screen; a new message replaces the one shown.
 * Drawn after everything it holds, dialogs included, it stands above them and takes its own taps.
 * `Bar` draws the message: the app hands in one whose code comes after the first frame (`laterPart`).
 */
export function MessageBarProvider({ children, Bar }: { children: ReactNode; Bar: ComponentType<MessageBarViewProps> }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const [clearance, setClearance] = useState(0);
  const [barHeight, setBarHeight] = useState(0);
  const showMessage = useCallback<ShowMessage>((text, options) => {
    setShown((previous) => ({
      id: (previous?.id ?? 0) + 1,
      text,
      durationMs: options?.durationMs ?? 4000,
      color: options?.color,
      action: options?.action,
    }));
  }, []);
  const dismiss = useCallback(() => setShown(null), []);
  // The bar rides above the keyboard, which covers a bottom tab bar too. Paper adds the bottom inset
  // below it: Android's keyboard height starts above the navigation bar, iOS's includes the home indicator.
  const keyboard = useKeyboardHeight();
  const insetBottom = useSafeAreaInsets().bottom;
  const aboveKeyboard = keyboard === 0 ? 0 : Platform.OS === 'ios' ? Math.max(0, keyboard - insetBottom) : keyboard;
  const value = useMemo(() => showMessage, [showMessage]);
  return (
    <MessageContext.Provider value={value}>
      <ClearanceContext.Provider value={setClearance}>
        <RiseContext.Provider value={shown === null ? 0 : barHeight + barMargin}>{children}</RiseContext.Provider>
      </ClearanceContext.Provider>
      {/* Built only while a message shows: a new one replaces the bar, a dismissed one takes it away. A
          message shown before the bar's code has come waits for it. */}
      {shown !== null && (
        <Bar
          nativeID={messageBarId}
          shown={shown}
          onDismiss={dismiss}
          bottom={Math.max(clearance, aboveKeyboard)}
          onHeight={setBarHeight}
        />
      )}
    </MessageContext.Provider>
  );
}

// The margin Paper keeps around the bar.
const barMargin = 8;

export function useMessageBar(): ShowMessage {
  const show = useContext(MessageContext);
  if (show === null) throw new Error('useMessageBar needs a MessageBarProvider');
  return show;
}

/**
 * Keeps the message bar `height` above the bottom of the window while the caller is shown, as it
 * stands above a bottom tab bar; null leaves it at the bottom.
 */
export function useMessageBarClearance(height: number | null): void {
  const setClearance = useContext(ClearanceContext);
  useEffect(() => {
    if (height === null) return;
    setClearance(height);
    return () => setClearance(0);
  }, [height, setClearance]);
}

/** How far a floating button moves up while a message shows, so that the bar does not cover it. */
export function useMessageBarRise(): number {
  return useContext(RiseContext);
}
