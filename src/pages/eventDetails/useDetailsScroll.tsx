import { useState } from 'react';
import { RefreshControl, type NativeScrollEvent, type NativeSyntheticEvent, type ScrollViewProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { brand } from '../../ui/theme';
import { titleBarHeight } from './components/DetailsTitleBar';
import { headerHeight } from './components/EventHeader';

// Room below the last card, so the floating button covers nothing.
const bottomSpace = 120;

/**
 * The details list's scrolling: pulled down it refreshes, and the title bar turns solid once the
 * event's picture has passed under it, or at once where there is none.
 */
export function useDetailsScroll(hasPicture: boolean, refresh: () => void) {
  const insets = useSafeAreaInsets();
  const [barSolid, setBarSolid] = useState(false);
  const pictureGoneAt = hasPicture ? headerHeight - insets.top - titleBarHeight : 0;
  const scroll: ScrollViewProps = {
    testID: 'event-details',
    onScroll: (scrolled: NativeSyntheticEvent<NativeScrollEvent>) => setBarSolid(scrolled.nativeEvent.contentOffset.y > pictureGoneAt),
    scrollEventThrottle: 16,
    contentContainerStyle: { paddingBottom: bottomSpace + insets.bottom },
    refreshControl: (
      <RefreshControl
        refreshing={false}
        onRefresh={refresh}
        colors={[brand.primary]}
        tintColor={brand.primary}
        progressViewOffset={insets.top + titleBarHeight}
      />
    ),
  };
  return { scroll, barSolid };
}
