import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, HelperText } from 'react-native-paper';
import { DialogTitle } from '../../../ui/DialogTitle';
import { OutlinedField } from '../../../ui/OutlinedField';
import { folderNameLimit } from './galleryRules';

/**
 * Asks for a new folder's name; Enter creates it as "Create" does, and a blank name keeps the dialog open with
 * its error. The field takes no more than the backend does, and says so once the name reaches that.
 */
export function CreateFolderDialog({ onCancel, onCreate }: { onCancel: () => void; onCreate: (name: string) => void }) {
  const [name, setName] = useState('');
  const [error, setError] = useState<string | null>(null);
  const create = () => {
    if (name.trim() === '') setError('Folder name is required');
    else onCreate(name);
  };
  const atLimit = name.length >= folderNameLimit;
  return (
    <>
      <DialogTitle>Create Folder</DialogTitle>
      <Dialog.Content>
        <OutlinedField
          placeholder="Folder name"
          accessibilityLabel="Folder name"
          value={name}
          onChangeText={setName}
          onSubmitEditing={create}
          maxLength={folderNameLimit}
          autoFocus
          icon="folder-outline"
        />
        {error !== null ? (
          <HelperText type="error" visible style={styles.helper}>
            {error}
          </HelperText>
        ) : null}
        {atLimit ? (
          <HelperText type="info" visible style={styles.helper} accessibilityLiveRegion="polite" aria-live="polite">
            {`A folder name can be at most ${folderNameLimit} characters`}
          </HelperText>
        ) : null}
      </Dialog.Content>
      <Dialog.Actions>
        <Button onPress={onCancel}>Cancel</Button>
        <Button mode="contained" onPress={create}>
          Create
        </Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  helper: { paddingHorizontal: 0 },
});
