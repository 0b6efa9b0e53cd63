import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

export interface MessageOptions {
  durationMs?: number;
  /** The bar's colour, for a success or a failure that should stand out. */
  color?: string;
  action?: { label: string; onPress: () => void };
}

type ShowMessage = (text: string, options?: MessageOptions) => void;

const MessageContext = createContext<ShowMessage | null>(null);

interface Shown {
  id: number;
  text: string;
  durationMs: number;
  color?: string;
  action?: MessageOptions['action'];
}

/** The transient message bar at the bottom of the screen; a new message replaces the one shown. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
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
  const value = useMemo(() => showMessage, [showMessage]);
  return (
    <MessageContext.Provider value={value}>
      {children}
      {/* Built only while a message shows: a new one replaces the bar, a dismissed one takes it away. */}
      {shown !== null && (
        <Snackbar
          key={shown.id}
          visible
          onDismiss={dismiss}
          duration={shown.durationMs}
          style={shown.color === undefined ? undefined : { backgroundColor: shown.color }}
          action={shown.action === undefined ? undefined : { label: shown.action.label, onPress: shown.action.onPress, textColor: '#FFFFFF' }}
        >
          {shown.text}
        </Snackbar>
      )}
    </MessageContext.Provider>
  );
}

export function useMessageBar(): ShowMessage {
  const show = useContext(MessageContext);
  if (show === null) throw new Error('useMessageBar needs a MessageBarProvider');
  return show;
}
