import { useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { FlatList, Platform, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';
import { ActivityIndicator, Appbar, Text } from 'react-native-paper';
import { useAuthProvider } from '../../session/authProvider';
import type { EventDetails } from '../../models/eventModels';
import { brand } from '../../ui/theme';
import { AppBar } from '../../ui/AppBar';
import { columnStyle, ContentColumn, useCardColumns } from '../../ui/ContentColumn';
import { OutlinedField } from '../../ui/OutlinedField';
import { EventCard } from './components/EventCard';
import { OfflineView } from './components/OfflineView';
import { UserMenu } from './components/UserMenu';
import { useEventsPage } from './useEventsPage';

const keyOf = (event: EventDetails) => event.id;

/** The Events tab: the public events as cards, a search over them, an offline view and the user menu. */
export function EventsPage() {
  const { apiOrigin } = useAuthProvider();
  const navigation = useNavigation();
  const page = useEventsPage();
  const { fetchEvents } = page;

  const openEvent = useCallback((eventId: string) => navigation.navigate('EventDetails', { eventId }), [navigation]);
  const columns = useCardColumns();
  const renderEvent = useCallback<ListRenderItem<EventDetails>>(
    ({ item }) => (
      <View style={columns === 2 ? styles.half : undefined}>
        <EventCard event={item} apiOrigin={apiOrigin} onOpen={openEvent} fill={columns === 2} />
      </View>
    ),
    [apiOrigin, openEvent, columns],
  );
  const refresh = useCallback(() => void fetchEvents(), [fetchEvents]);

  let body;
  if (page.noInternet) {
    body = <OfflineView onRetry={() => void page.checkConnectionAndFetch()} />;
  } else if (page.isLoading) {
    body = (
      <View style={styles.centre}>
        <ActivityIndicator size="large" accessibilityLabel="Loading events" />
      </View>
    );
  } else {
    body = (
      <>
        <ContentColumn columns={columns}>
          <OutlinedField
            placeholder="Search events..."
            accessibilityLabel="Search events..."
            icon="magnify"
            value={page.searchText}
            onChangeText={page.setSearchText}
            style={styles.search}
            outlineColor="#E0E0E0"
          />
        </ContentColumn>
        <FlatList
          // A change of column count needs a new list.
          key={columns}
          numColumns={columns}
          testID="events-list"
          data={page.filteredEvents}
          keyExtractor={keyOf}
          renderItem={renderEvent}
          // A phone's window shows two to four cards: the first batch draws those, and the list keeps
          // a few windows' worth around them rather than ten on each side.
          initialNumToRender={4}
          windowSize={7}
          contentContainerStyle={[styles.listContent, columnStyle(columns)]}
          refreshControl={<RefreshControl refreshing={false} onRefresh={refresh} colors={[brand.primary]} tintColor={brand.primary} />}
          ListEmptyComponent={
            <View style={styles.centre}>
              <Text style={styles.empty}>No events found.</Text>
            </View>
          }
        />
      </>
    );
  }

  return (
    <View style={styles.screen}>
      <AppBar title="Events" columns={columns}>
        {/* Pull-to-refresh does nothing in a browser, so the web gets a button for it. */}
        {Platform.OS === 'web' ? <Appbar.Action icon="refresh" color="#FFFFFF" accessibilityLabel="Refresh" onPress={refresh} /> : null}
        <UserMenu />
      </AppBar>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: brand.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  search: { marginHorizontal: 16, marginTop: 12, marginBottom: 4, backgroundColor: '#FFFFFF' },
  listContent: { flexGrow: 1, paddingVertical: 8 },
  // #616161 reads at 5.9:1 on the screen's background, where Material's #757575 fell short.
  empty: { color: '#616161', fontSize: 16 },
  half: { width: '50%' },
});
