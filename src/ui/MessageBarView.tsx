import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';
import { ContentColumn } from './ContentColumn';
/** A message the bar shows; a new id is a new bar. */
export interface Shown {
  id: number;
  text: string;
  durationMs: number;
  color?: string;
  action?: { label: string; onPress: () => void };
}

export interface MessageBarViewProps {
  nativeID: string;
  shown: Shown;
  onDismiss: () => void;
  /** How far above the bottom of the window the bar stands. */
  bottom: number;
  onHeight: (height: number) => void;
}

/** The message bar itself: Paper's bar with the message shown. */
export function MessageBarView({ nativeID, shown, onDismiss, bottom, onHeight }: MessageBarViewProps) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none" nativeID={nativeID}>
      <ContentColumn style={styles.column}>
        <Snackbar
          key={shown.id}
          visible
          onDismiss={onDismiss}
          duration={shown.durationMs}
          wrapperStyle={{ bottom }}
          onLayout={(event) => onHeight(event.nativeEvent.layout.height)}
          style={shown.color === undefined ? undefined : { backgroundColor: shown.color }}
          // On a coloured bar the text is white: the bar's usual light grey falls short on the error red.
          theme={shown.color === undefined ? undefined : colouredBarTheme}
          action={
            shown.action === undefined ? undefined : { label: shown.action.label, onPress: shown.action.onPress, textColor: '#FFFFFF' }
          }
        >
          {shown.text}
        </Snackbar>
      </ContentColumn>
    </View>
  );
}

const colouredBarTheme = { colors: { inverseOnSurface: '#FFFFFF' } };

const styles = StyleSheet.create({
  column: { flex: 1 },
});
