import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';
import type { DialogOptions, RenderDialog } from './DialogHost';
import { TitleIdContext } from './DialogTitle';
import { ModalLayer } from './ModalLayer';
import { useKeyboardHeight } from './useKeyboard';

export interface DialogEntry {
  id: number;
  render: RenderDialog;
  options: DialogOptions;
  close: () => void;
}

/** The dialogs open, each in Paper's dialog, the last one on top. */
export function DialogStack({ entries }: { entries: readonly DialogEntry[] }) {
  // A dialog with a field stays centred in the room above the keyboard.
  const keyboardHeight = useKeyboardHeight();
  return (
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
  );
}

const styles = StyleSheet.create({
  // Passes the dialog's height on to a scrolling area inside it.
  layer: { flexShrink: 1 },
});
