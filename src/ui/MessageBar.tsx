import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from 'react';
import { Snackbar } from 'react-native-paper';

export interface MessageOptions {
  durationMs?: number;
  /** The bar's colour; the theme's unless given (failures show red). */
  color?: string;
}

type ShowMessage = (text: string, options?: MessageOptions) => void;

const MessageContext = createContext<ShowMessage | null>(null);

interface Shown {
  id: number;
  text: string;
  durationMs: number;
  color?: string;
}

/** The transient message bar at the bottom of the screen; a new message replaces the one shown. */
export function MessageBarProvider({ children }: { children: ReactNode }) {
  const [shown, setShown] = useState<Shown | null>(null);
  const showMessage = useCallback<ShowMessage>((text, options) => {
    setShown((previous) => ({ id: (previous?.id ?? 0) + 1, text, durationMs: options?.durationMs ?? 4000, color: options?.color }));
  }, []);
  const dismiss = useCallback(() => setShown(null), []);
  const value = useMemo(() => showMessage, [showMessage]);
  return (
    <MessageContext.Provider value={value}>
      {children}
      <Snackbar key={shown?.id} visible={shown !== null} onDismiss={dismiss} duration={shown?.durationMs ?? 4000}
        style={shown?.color === undefined ? undefined : { backgroundColor: shown.color }}
      >
        {shown?.text ?? ''}
      </Snackbar>
    </MessageContext.Provider>
  );
}

export function useMessageBar(): ShowMessage {
  const show = useContext(MessageContext);
  if (show === null) throw new Error('useMessageBar needs a MessageBarProvider');
  return show;
}
