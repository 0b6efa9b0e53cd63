import { useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import { brand } from '../../../theme';
import { useBottomClearance } from '../../../ui/useKeyboard';

/** The longest text the backend stores; the field stops there rather than lose a longer text to a refusal. */
export const messageLengthCap = 5000;
const lineHeight = 20;
const maxLines = 5;
const verticalPadding = 20;
const minHeight = lineHeight + verticalPadding;
const maxHeight = lineHeight * maxLines + verticalPadding;
const barPadding = 6;

interface Props {
  text: string;
  onChangeText: (text: string) => void;
  isSending: boolean;
  onSend: () => void;
}

type WebKeyPress = NativeSyntheticEvent<TextInputKeyPressEventData> & { shiftKey?: boolean; nativeEvent: { isComposing?: boolean } };

/** The text field (1 to 5 lines, then it scrolls) and the send button with its busy state. */
export function MessageInputBar({ text, onChangeText, isSending, onSend }: Props) {
  // A phone's field grows by itself; a browser's text area is given the height of its text.
  const [webHeight, setWebHeight] = useState(minHeight);
  // In a browser Enter sends and Shift+Enter starts a new line.
  const onKeyPress =
    Platform.OS === 'web'
      ? (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
          const key = event as WebKeyPress;
          if (key.nativeEvent.key === 'Enter' && !key.shiftKey && !key.nativeEvent.isComposing) {
            event.preventDefault();
            onSend();
          }
        }
      : undefined;
  // The bar rides on the keyboard, and stays clear of the navigation bar without it.
  const clearance = useBottomClearance();
  return (
    <View testID="message-input-bar" style={[styles.bar, { paddingBottom: barPadding + clearance }]}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Type a message"
        placeholderTextColor="#9E9E9E"
        accessibilityLabel="Type a message"
        multiline
        autoCapitalize="sentences"
        maxLength={messageLengthCap}
        returnKeyType="send"
        submitBehavior={Platform.OS === 'web' ? undefined : 'submit'}
        onSubmitEditing={Platform.OS === 'web' ? undefined : onSend}
        onKeyPress={onKeyPress}
        numberOfLines={Platform.OS === 'web' ? 1 : undefined}
        onContentSizeChange={
          Platform.OS === 'web'
            ? (event) => setWebHeight(Math.min(maxHeight, Math.max(minHeight, event.nativeEvent.contentSize.height)))
            : undefined
        }
        style={[styles.field, Platform.OS === 'web' ? { height: webHeight } : null]}
      />
      {isSending ? (
        <View style={styles.busy}>
          <ActivityIndicator size={20} accessibilityLabel="Sending" />
        </View>
      ) : (
        <IconButton icon="send" iconColor={brand.primary} accessibilityLabel="Send" onPress={onSend} style={styles.send} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingHorizontal: 8,
    paddingTop: barPadding,
    backgroundColor: brand.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
    boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.08)',
  },
  field: {
    flex: 1,
    fontSize: 15,
    lineHeight,
    minHeight,
    maxHeight,
    paddingHorizontal: 14,
    paddingTop: verticalPadding / 2,
    paddingBottom: verticalPadding / 2,
    backgroundColor: '#FFFFFF',
    borderRadius: 20,
    color: '#000000',
  },
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  send: { margin: 0, width: 48, height: 48 },
});
