import { useNavigation, useRoute } from '@react-navigation/native';
import { useCallback } from 'react';

/**
 * One value of the screen's params that says where the member is on it (a search text, a page, a
 * folder), kept in its address so that a reload comes back to it. Empty is the same as none.
 */
export function usePlaceInAddress(key: string): [string | undefined, (value: string | undefined) => void] {
  const route = useRoute();
  const navigation = useNavigation();
  const value = (route.params as Record<string, unknown> | undefined)?.[key];
  const set = useCallback(
    (next: string | undefined) => navigation.setParams({ [key]: next === '' ? undefined : next } as never),
    [navigation, key],
  );
  return [typeof value === 'string' && value !== '' ? value : undefined, set];
}
