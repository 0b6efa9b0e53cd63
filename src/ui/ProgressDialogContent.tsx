import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Dialog, Text } from 'react-native-paper';
import { useDialogTitleId } from './DialogTitle';

/** The inside of a dialog that stands while work runs: a progress indicator and what is being done. */
export function ProgressDialogContent({ text }: { text: string }) {
  return (
    <Dialog.Content>
      <View style={styles.row}>
        <ActivityIndicator accessibilityLabel={text} />
        <Text style={styles.text} nativeID={useDialogTitleId()}>
          {text}
        </Text>
      </View>
    </Dialog.Content>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingTop: 8 },
  text: { marginLeft: 20, fontSize: 16 },
});
