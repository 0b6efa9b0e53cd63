import { useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { BottomNavigation } from 'react-native-paper';
import { brand } from '../../ui/theme';

export type TabKey = 'events' | 'chat' | 'profile';

interface Tab {
  key: TabKey;
  testID: string;
  title: string;
  focusedIcon: string;
  unfocusedIcon: string;
}

const pages: readonly Tab[] = [
  { key: 'events', testID: 'tab-events', title: 'Events', focusedIcon: 'calendar-month', unfocusedIcon: 'calendar-month-outline' },
  { key: 'chat', testID: 'tab-chat', title: 'Chat', focusedIcon: 'chat', unfocusedIcon: 'chat-outline' },
  { key: 'profile', testID: 'tab-profile', title: 'Profile', focusedIcon: 'account', unfocusedIcon: 'account-outline' },
];

/**
 * The three-tab screen. Only the selected tab's page exists, so coming back to a tab builds it anew.
 * The pages come from the app, which composes the screens: the shell knows none of them.
 */
export function MainNavigationPage({ tabPages }: { tabPages: Readonly<Record<TabKey, ComponentType>> }) {
  const [selectedIndex, setSelectedIndex] = useState(0);
  const onItemTapped = (index: number) => setSelectedIndex(index);
  const selected = pages[selectedIndex] ?? pages[0]!;
  const Page = tabPages[selected.key];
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
