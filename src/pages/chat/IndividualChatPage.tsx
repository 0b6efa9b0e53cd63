/*
 * Draws the conversation with one member from the state that `useConversation` keeps, and sends
 * user actions back to it. Scrolling is left to `useScrollToEnd`: effects here pass on when to go
 * to the end and when older rows have settled, and its callback asks for older pages. Until the
 * partner is known, only a bare title bar with progress or a way back is drawn.
 */
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text as NativeText, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Text } from 'react-native-paper';
import { attachmentLine } from '../../format/chatTexts';
import type { ChatMessage } from '../../models/chatModel';
import type { ScreenProps } from '../../navigation/screenParams';
import { brand } from '../../ui/theme';
import { AppBar } from '../../ui/AppBar';
import { CannotReopen } from '../../ui/CannotReopen';
import { ContentColumn } from '../../ui/ContentColumn';
import type { ConversationState } from './conversationStore';
import { useKeyboardHeight } from '../../ui/useKeyboard';
import { CentredProgress } from './components/CentredProgress';
import { ChatTitleBar } from './components/ChatTitleBar';
import { MessageBubble } from './components/MessageBubble';
import { MessageInputBar } from './components/MessageInputBar';
import { useResultOnClose } from './screenResult';
import { useConversation } from './useConversation';
import { useScrollToEnd } from './useScrollToEnd';

/**
 * Both functions live outside the component so that they stay the same between renders, which
 * spares the list from drawing its rows anew.
 */
const keyOf = (message: ChatMessage) => message.id;
const renderMessage: ListRenderItem<ChatMessage> = ({ item }) => <MessageBubble message={item} />;

/**
 * One line for each message, such as "arjun Rao: hello"; a message without text is described by
 * its number of files. An empty list gives an empty text.
 */
function announcement(messages: readonly ChatMessage[]): string {
  return messages.map((m) => `${m.sender.fullName}: ${m.message !== '' ? m.message : attachmentLine(m.files?.length ?? 0)}`).join('\n');
}

/** The conversation with one member: its messages, polled every 3 seconds, and the field to write in. */
export function IndividualChatPage({ route, navigation }: ScreenProps<'IndividualChat'>) {
  // The route holds either the whole user or only a `userId`, and `given` is null in the second
  // case.
  const opened = route.params;
  const given = 'user' in opened ? opened : null;
  useResultOnClose(given?.resultKey);
  const { state, sendMessage, loadOlder } = useConversation(given?.user.id ?? ('userId' in opened ? opened.userId : ''));
  // Opened from its address alone, the conversation names its partner with its first page.
  const user = given?.user ?? state.partner;
  const [text, setText] = useState('');
  const {
    setList,
    request: requestScroll,
    releasePlace,
    listProps,
  } = useScrollToEnd(() => {
    // Starts a request only while an older page is still to be fetched. During loading or at the
    // beginning it returns false, so repeated scroll events near the top do not ask twice.
    if (state.older !== 'toFetch') return false;
    loadOlder();
    return true;
  });

  // Older messages arrived above, or none came: the rows in view stay where they are.
  useEffect(() => {
    if (state.older !== 'loading') releasePlace();
  }, [state.older, state.prepended, releasePlace]);

  useEffect(() => {
    // Depends on the whole `scrollToEnd` object, so a new request runs even if `animated` is
    // unchanged. A count of zero means that none was made yet.
    if (state.scrollToEnd.count > 0) requestScroll(state.scrollToEnd.animated);
  }, [state.scrollToEnd, requestScroll]);

  // The keyboard takes the list's lower part: the newest messages stay in view above the field.
  const keyboardHeight = useKeyboardHeight();
  useEffect(() => {
    // Runs for a shown keyboard only; hiding it leaves the list where it is.
    if (keyboardHeight > 0) requestScroll(false);
  }, [keyboardHeight, requestScroll]);

  // White space alone is ignored and stays in the field. Otherwise the field is emptied before the
  // answer comes, so the member can go on writing, and a failed send does not bring the text back.
  const send = useCallback(() => {
    if (text.trim() === '') return;
    setText('');
    void sendMessage(text);
  }, [text, sendMessage]);

  // This return must stay below the hooks above, because React needs them to run in the same order
  // on each render.
  if (user === null) {
    return (
      <View style={styles.screen}>
        <AppBar title="" onBack={() => navigation.goBack()} />
        {state.isLoading ? (
          <CentredProgress label="Loading messages" />
        ) : (
          <CannotReopen reason="Failed to load messages" onBack={() => navigation.goBack()} />
        )}
      </View>
    );
  }

  let area;
  // Loading is checked before emptiness, or "No messages yet" would show while the first page is
  // on its way. A failed first load with a known partner also ends in the empty text.
  if (state.isLoading) {
    area = <CentredProgress label="Loading messages" />;
  } else if (state.messages.length === 0) {
    area = (
      <View style={styles.centre}>
        <Text style={styles.empty}>No messages yet</Text>
      </View>
    );
  } else {
    area = (
      <FlatList
        ref={setList}
        testID="message-list"
        // A keyboard can reach and scroll the messages.
        tabIndex={0}
        role="region"
        aria-label="Messages"
        data={state.messages}
        keyExtractor={keyOf}
        renderItem={renderMessage}
        contentContainerStyle={styles.listContent}
        ListHeaderComponent={<OlderMessages state={state.older} />}
        {...listProps}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <ChatTitleBar user={user} onBack={() => navigation.goBack()} />
      <ContentColumn style={styles.area}>
        <View style={styles.area}>{area}</View>
        {/* New messages from the partner are read out as they arrive. */}
        <NativeText accessibilityLiveRegion="polite" aria-live="polite" style={styles.hidden}>
          {announcement(state.arrived)}
        </NativeText>
        <MessageInputBar text={text} onChangeText={setText} isSending={state.isSending} onSend={send} />
      </ContentColumn>
    </View>
  );
}

/** Above the oldest shown message: an older page on its way, or the beginning of the conversation. */
function OlderMessages({ state }: { state: ConversationState['older'] }) {
  // Nothing is drawn while more can be fetched, so the beginning is announced only once it has
  // been reached.
  if (state === 'toFetch') return null;
  return (
    <View style={styles.older}>
      {state === 'loading' ? (
        <ActivityIndicator accessibilityLabel="Loading older messages" />
      ) : (
        <Text style={styles.beginning}>Beginning of the conversation</Text>
      )}
    </View>
  );
}

/**
 * `hidden` keeps a transparent one-point box instead of removing the text from the layout, because
 * screen readers skip what is not displayed.
 */
const styles = StyleSheet.create({
  older: { alignItems: 'center', paddingVertical: 8 },
  beginning: { color: '#5F6368', fontSize: 12 },
  screen: { flex: 1, backgroundColor: brand.background },
  area: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  empty: { color: '#616161', fontSize: 16 },
  listContent: { paddingVertical: 12 },
  hidden: { position: 'absolute', width: 1, height: 1, overflow: 'hidden', opacity: 0 },
});
