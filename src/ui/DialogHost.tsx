import { createContext, useCallback, useContext, useMemo, useRef, useState, type ComponentType, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { prepareBackLayers } from './backLayers';
import type { DialogEntry } from './DialogStack';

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

export type RenderDialog = (close: () => void) => ReactNode;
type Open = (render: RenderDialog, options: DialogOptions) => OpenDialog;

const DialogContext = createContext<Open | null>(null);

/**
 * Shows dialogs over whatever screen is current, in a layer of their own at the end of the screen
 * tree: the message bar, drawn after it, stands above them. Pages await or close what they opened.
 * `Stack` draws the open dialogs: the app hands in one whose code comes after the first frame (`laterPart`).
 */
export function DialogHost({ children, Stack }: { children: ReactNode; Stack: ComponentType<{ entries: readonly DialogEntry[] }> }) {
  useState(prepareBackLayers);
  const [entries, setEntries] = useState<DialogEntry[]>([]);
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
  // Dialogs opened before their code has come wait for it.
  return (
    <DialogContext.Provider value={value}>
      {children}
      {entries.length > 0 && <Stack entries={entries} />}
    </DialogContext.Provider>
  );
}

export function useDialogs(): Open {
  const open = useContext(DialogContext);
  if (open === null) throw new Error('useDialogs needs a DialogHost');
  return open;
}
