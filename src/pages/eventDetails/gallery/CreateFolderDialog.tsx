import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText, TextInput } from 'react-native-paper';

/** Asks for a new folder's name; a blank name keeps the dialog open with its error. */
export function CreateFolderDialog({ onCancel, onCreate }: { onCancel: () => void; onCreate: (name: string) => void }) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  return (
    <>
      <Dialog.Title>Create Folder</Dialog.Title>
      <Dialog.Content>
        <TextInput mode="outlined" placeholder="Folder name" value={name} onChangeText={setName} autoFocus left={<TextInput.Icon icon="folder-outline" />} />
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
