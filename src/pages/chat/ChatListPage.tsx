/*
 * Draws the Chat tab and decides when a visit to another screen calls for a reload. The rows, the
 * loading flag and the load function come from useChatListPage; this component picks spinner,
 * empty state or list from them. Opening a conversation or the picker navigates with a result key
 * and waits for that screen's result before going on.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';
import { Appbar, Divider, FAB, Icon, Text } from 'react-native-paper';
import type { Conversation } from '../../models/chatModel';
import type { User } from '../../models/userModel';
import { AppBar } from '../../ui/AppBar';
import { ColumnLayer, ContentColumn } from '../../ui/ContentColumn';
import { useMessageBarRise } from '../../ui/MessageBar';
import { CentredProgress } from './components/CentredProgress';
import { ConversationTile } from './components/ConversationTile';
import { openAndWait } from './screenResult';
import { useChatListPage } from './useChatListPage';

/**
 * The partner's id identifies the row, which relies on there being one conversation per partner.
 */
const keyOf = (conversation: Conversation) => conversation.user.id;
/**
 * Declared outside the page so that its identity is stable; a component created during render
 * would be remounted each time. The styles below are read only when it renders.
 */
const Separator = () => <Divider style={styles.divider} />;

function EmptyState() {
  return (
    <View style={styles.centre}>
      <Icon source="chat-outline" size={80} color="#BDBDBD" />
      <Text style={styles.emptyTitle}>No conversations yet</Text>
      <Text style={styles.emptyHint}>Start a new chat with the button below</Text>
    </View>
  );
}

/** The Chat tab: the member's conversations, kept fresh by a silent reload every 10 seconds. */
export function ChatListPage() {
  const navigation = useNavigation();
  // Ages are measured against loadedAtMs, not the clock at render, so "5m" stays "5m" until that
  // value changes.
  const { conversations, isLoading, loadedAtMs: nowMs, loadConversations } = useChatListPage();
  // Material moves the button up above a message rather than letting the bar cover it.
  const rise = useMessageBarRise();

  const openConversation = useCallback(
    async (user: User) => {
      await openAndWait((resultKey) => navigation.navigate('IndividualChat', { user, resultKey }));
      // Runs after the wait, so the list is fetched again once the conversation has closed,
      // whatever its result.
      void loadConversations();
    },
    [navigation, loadConversations],
  );
  const openPicker = useCallback(async () => {
    const result = await openAndWait<boolean>((resultKey) => navigation.navigate('NewChat', { resultKey }));
    // Only an explicit true reloads; closing the picker without opening a conversation leaves the
    // list alone.
    if (result === true) void loadConversations();
  }, [navigation, loadConversations]);

  // nowMs has to be a dependency: FlatList redraws its rows when renderItem changes, and a stale
  // callback would keep showing old ages.
  const renderConversation = useCallback<ListRenderItem<Conversation>>(
    ({ item }) => <ConversationTile conversation={item} nowMs={nowMs} onOpen={(user) => void openConversation(user)} />,
    [nowMs, openConversation],
  );

  let body;
  // Loading is tested before emptiness, otherwise a first load with no rows yet would show "No
  // conversations yet".
  if (isLoading) {
    body = <CentredProgress label="Loading conversations" />;
  } else if (conversations.length === 0) {
    body = <EmptyState />;
  } else {
    body = (
      <FlatList
        testID="conversation-list"
        data={conversations}
        keyExtractor={keyOf}
        renderItem={renderConversation}
        ItemSeparatorComponent={Separator}
        contentContainerStyle={styles.listContent}
      />
    );
  }

  return (
    <View style={styles.screen}>
      <AppBar title="Chats">
        <Appbar.Action icon="refresh" color="#FFFFFF" accessibilityLabel="Refresh" onPress={() => void loadConversations()} />
      </AppBar>
      <ContentColumn style={styles.column}>{body}</ContentColumn>
      <ColumnLayer>
        <FAB icon="chat" style={[styles.fab, { bottom: 16 + rise }]} accessibilityLabel="New chat" onPress={() => void openPicker()} />
      </ColumnLayer>
    </View>
  );
}

/**
 * The list's bottom padding of 96 lets the last row scroll clear of the button, which floats over
 * the list 16 above the bottom edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  column: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 16, fontSize: 18, fontWeight: '700', color: '#424242' },
  emptyHint: { marginTop: 6, color: '#616161', textAlign: 'center' },
  divider: { marginLeft: 78 },
  listContent: { paddingBottom: 96 },
  fab: { position: 'absolute', right: 16 },
});
