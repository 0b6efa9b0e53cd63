import { useIsFocused } from '@react-navigation/native';
import { useState, type ComponentType } from 'react';
import { View } from 'react-native';
import { BottomNavigation, TouchableRipple } from 'react-native-paper';
import { brand } from '../../ui/theme';
import { useColumnInset } from '../../ui/ContentColumn';
import { useMessageBarClearance } from '../../ui/MessageBar';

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

interface Props {
  tabPages: Readonly<Record<TabKey, ComponentType>>;
  /** The tab to start on, Events unless given (the tab a reloaded address names). */
  initialTab?: TabKey;
  /** Told of every tab change, so that the address can name the tab. */
  onTabChange?: (key: TabKey) => void;
}

/**
 * The three-tab screen. Only the selected tab's page exists, so coming back to a tab builds it anew.
 * The pages come from the app, which composes the screens: the shell knows none of them.
 */
export function MainNavigationPage({ tabPages, initialTab = 'events', onTabChange }: Props) {
  const [selectedIndex, setSelectedIndex] = useState(() =>
    Math.max(
      0,
      pages.findIndex((tab) => tab.key === initialTab),
    ),
  );
  const onItemTapped = (index: number) => {
    setSelectedIndex(index);
    const key = pages[index]?.key;
    if (key !== undefined) onTabChange?.(key);
  };
  const selected = pages[selectedIndex] ?? pages[0]!;
  const Page = tabPages[selected.key];
  const inset = useColumnInset();
  // Material sets the message bar above the tab bar while the tabs are the screen in front.
  const [barHeight, setBarHeight] = useState<number | null>(null);
  useMessageBarClearance(useIsFocused() ? barHeight : null);
  return (
    <View style={{ flex: 1, backgroundColor: brand.background }}>
      <View style={{ flex: 1 }}>
        <Page key={selected.key} />
      </View>
      <View
        style={{ backgroundColor: '#FFFFFF', paddingHorizontal: inset }}
        onLayout={(event) => setBarHeight(event.nativeEvent.layout.height)}
      >
        <BottomNavigation.Bar
          navigationState={{ index: selectedIndex, routes: [...pages] }}
          onTabPress={({ route }) => onItemTapped(pages.findIndex((tab) => tab.key === route.key))}
          activeColor={brand.primary}
          inactiveColor="#616161"
          activeIndicatorStyle={{ backgroundColor: '#CDE8E0' }}
          style={{ backgroundColor: '#FFFFFF' }}
          // Named by its title alone, not by its icons' glyphs and both of its drawn labels.
          getAccessibilityLabel={({ route }) => route.title}
          // Paper's tab tells a phone which tab is selected, but not a browser.
          renderTouchable={({ key, route: _route, children, ...touchable }) => (
            <TouchableRipple key={key} {...touchable} role="tab" aria-selected={touchable.accessibilityState?.selected === true}>
              {children}
            </TouchableRipple>
          )}
        />
      </View>
    </View>
  );
}
