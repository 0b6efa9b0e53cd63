import { useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { brand } from '../../theme';
import { ChatListPage } from '../chat/ChatListPage';
import { EventsPage } from '../events/EventsPage';
import { ProfilePage } from '../profile/ProfilePage';

interface Tab {
  key: string;
  testID: string;
  title: string;
  focusedIcon: string;
  unfocusedIcon: string;
  page: ComponentType;
}

const pages: readonly Tab[] = [
  { key: 'events', testID: 'tab-events', title: 'Events', focusedIcon: 'calendar-month', unfocusedIcon: 'calendar-month-outline', page: EventsPage },
  { key: 'chat', testID: 'tab-chat', title: 'Chat', focusedIcon: 'chat', unfocusedIcon: 'chat-outline', page: ChatListPage },
  { key: 'profile', testID: 'tab-profile', title: 'Profile', focusedIcon: 'account', unfocusedIcon: 'account-outline', page: ProfilePage },
];

/** The three-tab screen. Only the selected tab's page exists, so coming back to a tab builds it anew. */
export function MainNavigationPage() {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const onItemTapped = (index: number) => setSelectedIndex(index);
  const selected = pages[selectedIndex] ?? pages[0]!;
  const Page = selected.page;
  return (
    <View style={{ flex: 1, backgroundColor: brand.background }}>
      <View style={{ flex: 1 }}>
        <Page key={selected.key} />
      </View>
      <BottomNavigation.Bar
        navigationState={{ index: selectedIndex, routes: [...pages] }}
        onTabPress={({ route }) => onItemTapped(pages.findIndex((tab) => tab.key === route.key))}
        activeColor={brand.primary}
        inactiveColor="#616161"
        activeIndicatorStyle={{ backgroundColor: '#CDE8E0' }}
        style={{ backgroundColor: '#FFFFFF' }}
      />
    </View>
  );
}
