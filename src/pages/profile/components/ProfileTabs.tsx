import { useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { Text } from 'react-native-paper';
import { useLatest } from '../../../ui/useLatest';
import { brand } from '../../../ui/theme';

export interface TabPage {
  label: string;
  content: ReactNode;
}

const tabBarHeight = 48;

function TabBar({
  pages,
  selected,
  position,
  width,
  onSelect,
}: {
  pages: readonly TabPage[];
  selected: number;
  position: Animated.Value;
  width: number;
  onSelect: (index: number) => void;
}) {
  const tabWidth = width / pages.length;
  return (
    // Pinned under the title bar once the header has scrolled away, on the screen's own background.
    <View style={styles.tabBar} role="tablist" testID="profile-tab-bar">
      {pages.map((page, index) => (
        <Pressable
          key={page.label}
          style={styles.tab}
          onPress={() => onSelect(index)}
          role="tab"
          aria-selected={index === selected}
          accessibilityState={{ selected: index === selected }}
        >
          <Text style={[styles.tabLabel, { color: index === selected ? brand.primary : '#616161' }]}>{page.label}</Text>
        </Pressable>
      ))}
      <Animated.View style={[styles.indicator, { width: tabWidth, transform: [{ translateX: Animated.multiply(position, tabWidth) }] }]} />
    </View>
  );
}

/**
 * The header, then the tab bar that stays at the top once the header has scrolled away, then the pages, which
 * a tap on a tab or a sideways swipe brings into view. One vertical scroll holds all three, so the pages scroll
 * with the header; the pager is as high as the selected page.
 */
export function ProfileTabs({
  header,
  pages,
  initial = 0,
  onSelected,
}: {
  header: ReactNode;
  pages: readonly TabPage[];
  /** The page shown first. */
  initial?: number;
  /** Told of every page selected, by a tap or a swipe. */
  onSelected?: (index: number) => void;
}) {
  const window = useWindowDimensions();
  const [width, setWidth] = useState(window.width);
  const [viewportHeight, setViewportHeight] = useState(window.height);
  const [selected, setSelected] = useState(initial);
  const [heights, setHeights] = useState<number[]>(() => pages.map(() => 0));
  const [position] = useState(() => new Animated.Value(initial));
  const pager = useRef<ScrollView>(null);
  // The pager starts at its first page: another first page is scrolled to once the pages have their width.
  const placed = useRef(initial === 0);
  useEffect(() => {
    if (placed.current || width === 0) return;
    placed.current = true;
    pager.current?.scrollTo({ x: initial * width, animated: false });
  }, [width, initial]);
  const told = useLatest(onSelected);
  useEffect(() => told.current?.(selected), [selected, told]);
  // While a tapped tab scrolls into view, the pages it passes are not selected on the way.
  const scrollingTo = useRef<number | null>(null);

  const select = (index: number) => {
    scrollingTo.current = index;
    setSelected(index);
    pager.current?.scrollTo({ x: index * width, animated: true });
  };

  const onPagerScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const ratio = event.nativeEvent.contentOffset.x / width;
    position.setValue(ratio);
    const nearest = Math.round(ratio);
    if (Math.abs(ratio - nearest) > 0.01) return;
    if (scrollingTo.current !== null && scrollingTo.current !== nearest) return;
    scrollingTo.current = null;
    setSelected(nearest);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
    setViewportHeight(event.nativeEvent.layout.height);
  };

  const measure = (index: number) => (event: LayoutChangeEvent) => {
    const height = event.nativeEvent.layout.height;
    setHeights((current) => (current[index] === height ? current : current.map((h, i) => (i === index ? height : h))));
  };

  return (
    <ScrollView style={styles.screen} stickyHeaderIndices={[1]} onLayout={onLayout} testID="profile-scroll">
      {header}
      <TabBar pages={pages} selected={selected} position={position} width={width} onSelect={select} />
      <ScrollView
        ref={pager}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onScroll={onPagerScroll}
        scrollEventThrottle={16}
        style={{ height: Math.max(heights[selected] ?? 0, viewportHeight - tabBarHeight) }}
        // Reachable by Tab, so that the arrow keys swipe between the pages as a finger does.
        tabIndex={0}
        role="region"
        aria-label="Profile pages"
        testID="profile-pager"
      >
        {pages.map((page, index) => (
          <View
            key={page.label}
            style={{ width }}
            testID={`profile-page-${page.label}`}
            // Only the selected page is read out; the others are there for the swipe.
            accessibilityElementsHidden={index !== selected}
            importantForAccessibility={index === selected ? 'auto' : 'no-hide-descendants'}
          >
            <View onLayout={measure(index)} style={styles.pageContent}>
              {page.content}
            </View>
          </View>
        ))}
      </ScrollView>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  tabBar: {
    flexDirection: 'row',
    height: tabBarHeight,
    backgroundColor: brand.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#E0E0E0',
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabLabel: { fontWeight: '700', letterSpacing: 0.8, fontSize: 14 },
  indicator: {
    position: 'absolute',
    left: 0,
    bottom: 0,
    height: 3,
    borderTopLeftRadius: 3,
    borderTopRightRadius: 3,
    backgroundColor: brand.primary,
  },
  pageContent: { paddingBottom: 24 },
});
