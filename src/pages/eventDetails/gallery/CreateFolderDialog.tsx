/*
 * Holds the typed name and an error, and calls onCreate only when the name has something besides
 * blanks. The caller shows and closes the dialog; neither button closes it from here.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText } from 'react-native-paper';
import { DialogTitle } from '../../../ui/DialogHost';
import { OutlinedField } from '../../../ui/OutlinedField';

/** Asks for a new folder's name; a blank name keeps the dialog open with its error. */
export function CreateFolderDialog({ onCancel, onCreate }: { onCancel: () => void; onCreate: (name: string) => void }) {
  const [name, setName] = useState('');
  // Null hides the helper text. Typing does not reset it, so the error stays visible until the
  // dialog goes.
  const [error, setError] = useState<string | null>(null);
  return (
    <>
      <DialogTitle>Create Folder</DialogTitle>
      <Dialog.Content>
        <OutlinedField
          placeholder="Folder name"
          accessibilityLabel="Folder name"
          value={name}
          onChangeText={setName}
          autoFocus
          icon="folder-outline"
        />
        {error !== null ? (
          <HelperText type="error" visible style={styles.error}>
            {error}
          </HelperText>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel}>Cancel</Button>
        <Button
          mode="contained"
          onPress={() => {
            // Trimming serves the check alone. "   " is refused, while "  Trip  " is passed on
            // with its blanks.
            if (name.trim() === '') setError('Folder name is required');
            else onCreate(name);
          }}
        >
          Create
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  error: { paddingHorizontal: 0 },
});
