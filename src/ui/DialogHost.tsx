import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';
import { useKeyboardHeight } from './useKeyboard';

export interface DialogOptions {
  /** Whether a tap outside the dialog closes it; the back action does unless `backCloses` says no. */
  dismissable: boolean;
  /** Asked at each back action; the dialog stays while it answers false. */
  backCloses?: () => boolean;
  style?: StyleProp<ViewStyle>;
}

export interface OpenDialog {
  close(): void;
  /** Settles once the dialog is gone, however it was closed. */
  closed: Promise<void>;
}

type RenderDialog = (close: () => void) => ReactNode;
type Open = (render: RenderDialog, options: DialogOptions) => OpenDialog;

interface Entry {
  id: number;
  render: RenderDialog;
  options: DialogOptions;
  close: () => void;
}

const DialogContext = createContext<Open | null>(null);

/** Shows dialogs over whatever screen is current; pages await or close what they opened. */
export function DialogHost({ children }: { children: ReactNode }) {
  const [entries, setEntries] = useState<Entry[]>([]);
  const lastId = useRef(0);
  const open = useCallback<Open>((render, options) => {
    lastId.current += 1;
    const id = lastId.current;
    let settle: () => void = () => undefined;
    const closed = new Promise<void>((resolve) => {
      settle = resolve;
    });
    let isOpen = true;
    const close = () => {
      if (!isOpen) return;
      isOpen = false;
      setEntries((current) => current.filter((entry) => entry.id !== id));
      settle();
    };
    setEntries((current) => [...current, { id, render, options, close }]);
    return { close, closed };
  }, []);
  const value = useMemo(() => open, [open]);
  // A dialog with a field stays centred in the room above the keyboard.
  const keyboardHeight = useKeyboardHeight();
  return (
    <DialogContext.Provider value={value}>
      {children}
      {/* A mounted portal sets state in the host as it mounts, which would draw the app twice in its first frame. */}
      {entries.length > 0 && (
        <Portal>
          {entries.map((entry) => (
            <Dialog
              key={entry.id}
              visible
              dismissable={entry.options.dismissable}
              // The system back action always closes a dialog, as it would any screen.
              dismissableBackButton
              onDismiss={() => {
                if (entry.options.backCloses?.() ?? true) entry.close();
              }}
              style={[{ backgroundColor: '#FFFFFF' }, keyboardHeight > 0 ? { marginBottom: keyboardHeight } : null, entry.options.style]}
            >
              {entry.render(entry.close)}
            </Dialog>
          ))}
        </Portal>
      )}
    </DialogContext.Provider>
  );
}

export function useDialogs(): Open {
  const open = useContext(DialogContext);
  if (open === null) throw new Error('useDialogs needs a DialogHost');
  return open;
}
