/*
 * Lists members by role under a search field and leads from a pressed row into a conversation.
 * `useNewChatPage` owns the search text, the loading state and the grouped result, and the
 * component turns those groups into sections and chooses between progress, an empty state and the
 * list. Closing the conversation closes the picker as well, after a result is recorded under the
 * key it was opened with. Rows and headers are drawn through the hook's `rowCache`.
 */
import { useCallback, useMemo } from 'react';
import { SectionList, StyleSheet, View, type SectionListData, type SectionListRenderItem } from 'react-native';
import { Icon, Text } from 'react-native-paper';
import type { User } from '../../models/userModel';
import type { ScreenProps } from '../../navigation/screenParams';
import { brand } from '../../ui/theme';
import { AppBar } from '../../ui/AppBar';
import { ContentColumn } from '../../ui/ContentColumn';
import { FieldButton, OutlinedField } from '../../ui/OutlinedField';
import { useBottomClearance } from '../../ui/useKeyboard';
import { CentredProgress } from './components/CentredProgress';
import { UserTile } from './components/UserTile';
import { getRoleDisplayName } from './roles';
import { openAndWait, useResultOnClose } from './screenResult';
import { useNewChatPage } from './useNewChatPage';

// Each role shows at most this many members.
const usersPerRole = 100;

/**
 * `role` is the raw code, turned into a title only when the header is drawn; `data` is already cut
 * to the limit and not empty.
 */
interface RoleSection {
  role: string;
  data: User[];
}

const keyOf = (user: User) => user.id;

/** The member picker: members by role, narrowed by a search on name or roll number. */
export function NewChatPage({ route, navigation }: ScreenProps<'NewChat'>) {
  // Route params may be absent, and the key is then undefined.
  const setResult = useResultOnClose<boolean>(route.params?.resultKey);
  const page = useNewChatPage();
  const bottomClearance = useBottomClearance();
  const { groupedUsers, roles, rowCache } = page;

  const openUser = useCallback(
    async (user: User) => {
      // The order matters: the wait lasts until the conversation closes, and the result must be
      // set before `goBack` closes this page. Going back sooner would take away the conversation,
      // which lies on top.
      await openAndWait((resultKey) => navigation.push('IndividualChat', { user, resultKey }));
      setResult(true);
      navigation.goBack();
    },
    [navigation, setResult],
  );

  // The order comes from `roles`, not from the map, and a role without an entry counts as empty.
  // With 150 volunteers and an empty TH, the result is one section of 100: the slice cuts the
  // first, the filter drops the second and with it a header without rows.
  const sections = useMemo<RoleSection[]>(
    () =>
      roles
        .map((role) => ({ role, data: (groupedUsers.get(role) ?? []).slice(0, usersPerRole) }))
        .filter((section) => section.data.length > 0),
    [roles, groupedUsers],
  );

  // The tile is handed over as a function under the member's id, which leaves it to `rowCache`
  // whether to build it.
  const renderUser = useCallback<SectionListRenderItem<User, RoleSection>>(
    ({ item }) => rowCache.tile(item.id, () => <UserTile user={item} onOpen={(user) => void openUser(user)} />),
    [openUser, rowCache],
  );
  // Headers are stored by role code, the one value their text depends on.
  const renderHeader = useCallback(
    ({ section }: { section: SectionListData<User, RoleSection> }) =>
      rowCache.header(section.role, () => (
        <Text style={styles.header} accessibilityRole="header">
          {getRoleDisplayName(section.role)}
        </Text>
      )),
    [rowCache],
  );

  let body;
  // Emptiness is judged by the number of roles in the reply, not by the sections: roles that all
  // have no members still lead to the list, which then shows nothing. The search text in the empty
  // state is the field's current value, so it can run ahead of the request.
  if (page.isLoading) {
    body = <CentredProgress label="Loading members" />;
  } else if (groupedUsers.size === 0) {
    body = (
      <View style={styles.centre}>
        <Icon source="magnify-close" size={72} color="#BDBDBD" />
        {page.searchQuery !== '' ? (
          <>
            <Text style={styles.emptyTitle}>{`No users match "${page.searchQuery}"`}</Text>
            <Text style={styles.emptyHint}>Try a different search term</Text>
          </>
        ) : (
          <Text style={styles.emptyTitle}>No users available</Text>
        )}
      </View>
    );
  } else {
    // Twelve rows are built first, then at most ten per batch, within a window of five screen
    // heights: the visible one and two on either side. With `handled`, a tap on a row opens it
    // while the keyboard is up, instead of only dismissing the keyboard.
    body = (
      <SectionList
        testID="user-list"
        sections={sections}
        keyExtractor={keyOf}
        renderItem={renderUser}
        renderSectionHeader={renderHeader}
        stickySectionHeadersEnabled={false}
        initialNumToRender={12}
        maxToRenderPerBatch={10}
        windowSize={5}
        contentContainerStyle={styles.listContent}
        keyboardShouldPersistTaps="handled"
      />
    );
  }

  // The clear button exists only while there is text to clear. Autocorrection is off because it
  // would rewrite names and roll numbers as they are typed.
  return (
    // The list ends above the keyboard and the navigation bar, so that its last rows can be scrolled to.
    <View testID="new-chat-screen" style={[styles.screen, { paddingBottom: bottomClearance }]}>
      <AppBar title="New Chat" onBack={() => navigation.goBack()} />
      <ContentColumn style={styles.column}>
        <OutlinedField
          value={page.searchQuery}
          onChangeText={page.onSearchChanged}
          onSelectionChange={page.onCursorMoved}
          placeholder="Search by name or roll number"
          accessibilityLabel="Search by name or roll number"
          icon="magnify"
          right={page.searchQuery !== '' ? <FieldButton icon="close" accessibilityLabel="Clear search" onPress={page.clearSearch} /> : null}
          style={styles.search}
          radius={24}
          outlineColor="#E0E0E0"
          autoCorrect={false}
        />
        {body}
      </ContentColumn>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  column: { flex: 1 },
  search: { marginHorizontal: 16, marginTop: 12, marginBottom: 8, backgroundColor: '#FFFFFF' },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyTitle: { marginTop: 16, fontSize: 17, fontWeight: '700', color: '#424242', textAlign: 'center' },
  emptyHint: { marginTop: 6, color: '#616161' },
  header: {
    color: '#1565C0',
    fontWeight: '700',
    fontSize: 14,
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 6,
    backgroundColor: brand.background,
  },
  listContent: { paddingBottom: 24 },
});
