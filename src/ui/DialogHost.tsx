import { createContext, useCallback, useContext, useMemo, useRef, useState, type ComponentProps, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Dialog } from 'react-native-paper';
import { prepareBackLayers } from './backLayers';
import { ModalLayer } from './ModalLayer';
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
const TitleIdContext = createContext<string | undefined>(undefined);

/** The id a dialog gives the text that names it (`nativeID`), so that it is announced by that name. */
export function useDialogTitleId(): string | undefined {
  return useContext(TitleIdContext);
}

/** A dialog's title, which names the dialog. */
export function DialogTitle(props: Omit<ComponentProps<typeof Dialog.Title>, 'nativeID'>) {
  return <Dialog.Title {...props} nativeID={useDialogTitleId()} />;
}

/**
 * Shows dialogs over whatever screen is current, in a layer of their own at the end of the screen
 * tree: the message bar, drawn after it, stands above them. Pages await or close what they opened.
 */
export function DialogHost({ children }: { children: ReactNode }) {
  useState(prepareBackLayers);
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
      {entries.length > 0 && (
        <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
          {entries.map((entry) => {
            const titleId = `dialog-title-${entry.id}`;
            // The system back action closes a dialog as it would any screen, unless the dialog refuses.
            const back = () => {
              const closes = entry.options.backCloses?.() ?? true;
              if (closes) entry.close();
              return closes;
            };
            return (
              <Dialog
                key={entry.id}
                visible
                dismissable={entry.options.dismissable}
                dismissableBackButton={false}
                onDismiss={entry.close}
                style={[{ backgroundColor: '#FFFFFF' }, keyboardHeight > 0 ? { marginBottom: keyboardHeight } : null, entry.options.style]}
              >
                <ModalLayer onBack={back} labelledBy={titleId} style={styles.layer}>
                  <TitleIdContext.Provider value={titleId}>{entry.render(entry.close)}</TitleIdContext.Provider>
                </ModalLayer>
              </Dialog>
            );
          })}
        </View>
      )}
    </DialogContext.Provider>
  );
}

const styles = StyleSheet.create({
  // Passes the dialog's height on to a scrolling area inside it.
  layer: { flexShrink: 1 },
});

export function useDialogs(): Open {
  const open = useContext(DialogContext);
  if (open === null) throw new Error('useDialogs needs a DialogHost');
  return open;
}
