import { useLayoutEffect, useRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
  type TextStyle,
} from 'react-native';
import { ActivityIndicator, IconButton } from 'react-native-paper';
import { brand } from '../../../ui/theme';
import { useBottomClearance } from '../../../ui/useKeyboard';
import { lengthNotice, messageLengthCap } from './messageLength';

const lineHeight = 20;
const maxLines = 5;
const verticalPadding = 20;
const minHeight = lineHeight + verticalPadding;
const maxHeight = lineHeight * maxLines + verticalPadding;
const barPadding = 6;
const isWeb = Platform.OS === 'web';
// A browser draws its outline unless its style is none, which React Native's style types do not know.
const webField = { outlineStyle: 'none' } as unknown as TextStyle;

interface Props {
  text: string;
  onChangeText: (text: string) => void;
  isSending: boolean;
  onSend: () => void;
}

type WebKeyPress = NativeSyntheticEvent<TextInputKeyPressEventData> & { shiftKey?: boolean; nativeEvent: { isComposing?: boolean } };
/** What a browser's text area offers for measuring the height of its text. */
type TextArea = { style: { height: string }; scrollHeight: number };

/**
 * A browser's text area is as tall as its style says and never shorter than its text: each change lets
 * it down to one line and reads how tall the text stands, so the field grows and shrinks with its text.
 * A phone's field follows its text by itself.
 */
function useWebFieldHeight(text: string) {
  const field = useRef<TextInput>(null);
  const [height, setHeight] = useState(minHeight);
  useLayoutEffect(() => {
    const area = field.current as unknown as TextArea | null;
    if (!isWeb || area === null) return;
    const drawn = area.style.height;
    area.style.height = `${minHeight}px`;
    const measured = area.scrollHeight;
    area.style.height = drawn;
    setHeight(Math.min(maxHeight, Math.max(minHeight, measured)));
  }, [text]);
  return { field, height };
}

/**
 * The text field (1 to 5 lines, then it scrolls) and the send button with its busy state. On a phone the
 * return key starts a new line and the button sends; in a browser Enter sends and Shift+Enter starts a line.
 */
export function MessageInputBar({ text, onChangeText, isSending, onSend }: Props) {
  const { field, height } = useWebFieldHeight(text);
  const [focused, setFocused] = useState(false);
  const [wasCut, setWasCut] = useState(false);
  // The bar rides on the keyboard, and stays clear of the navigation bar without it.
  const clearance = useBottomClearance();
  const notice = lengthNotice(text.length, wasCut);

  // The cap is kept here rather than by the field, which would cut a paste without a word.
  const change = (next: string) => {
    const cut = next.length > messageLengthCap;
    setWasCut(cut);
    onChangeText(cut ? next.slice(0, messageLengthCap) : next);
  };
  const onKeyPress = isWeb
    ? (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
        const key = event as WebKeyPress;
        if (key.nativeEvent.key === 'Enter' && !key.shiftKey && !key.nativeEvent.isComposing) {
          event.preventDefault();
          onSend();
        }
      }
    : undefined;
  return (
    <View testID="message-input-bar" style={[styles.bar, { paddingBottom: barPadding + clearance }]}>
      {notice !== null ? (
        <Text
          testID="message-length"
          accessibilityLiveRegion="polite"
          aria-live="polite"
          style={[styles.notice, notice.cut ? styles.cut : null]}
        >
          {notice.text}
        </Text>
      ) : null}
      <View style={styles.row}>
        <TextInput
          ref={field}
          value={text}
          onChangeText={change}
          placeholder="Type a message"
          placeholderTextColor="#9E9E9E"
          accessibilityLabel="Type a message"
          multiline
          autoCapitalize="sentences"
          returnKeyType={isWeb ? 'send' : undefined}
          onKeyPress={onKeyPress}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          numberOfLines={isWeb ? 1 : undefined}
          style={[styles.field, isWeb ? [webField, { height }] : null, isWeb && focused ? styles.focusRing : null]}
        />
        {isSending ? (
          <View style={styles.busy}>
            <ActivityIndicator size={20} accessibilityLabel="Sending" />
          </View>
        ) : (
          <IconButton icon="send" iconColor={brand.primary} accessibilityLabel="Send" onPress={onSend} style={styles.send} />
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    paddingHorizontal: 8,
    paddingTop: barPadding,
    backgroundColor: brand.background,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#E0E0E0',
    boxShadow: '0 -1px 3px rgba(0, 0, 0, 0.08)',
  },
  row: { flexDirection: 'row', alignItems: 'flex-end' },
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
  // The browser's own black outline gives way to a ring in the app's colour, drawn while the field has focus.
  focusRing: { boxShadow: `0 0 0 2px ${brand.primary}` },
  notice: { alignSelf: 'flex-end', marginRight: 56, marginBottom: 4, fontSize: 12, color: '#616161' },
  cut: { color: brand.error },
  busy: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  send: { margin: 0, width: 48, height: 48 },
});
