import { createContext, useCallback, useContext, useMemo, useRef, useState, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import { loadWithModules } from '../platform/chunkModules';
import { prepareBackLayers } from './backLayers';
import type { DialogEntry } from './DialogStack';
import { laterPart, usePreloadAfterFirstFrame } from './laterPart';

// Paper's dialog and what it draws with come after the app's first frame.
const LaterDialogs = laterPart(() => loadWithModules(() => import('./DialogStack')).then((m) => m.DialogStack), 'dialogs');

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
 */
export function DialogHost({ children }: { children: ReactNode }) {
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
  usePreloadAfterFirstFrame(LaterDialogs);
  return (
    <DialogContext.Provider value={value}>
      {children}
      {entries.length > 0 && <LaterDialogs entries={entries} />}
    </DialogContext.Provider>
  );
}

export function useDialogs(): Open {
  const open = useContext(DialogContext);
  if (open === null) throw new Error('useDialogs needs a DialogHost');
  return open;
}
