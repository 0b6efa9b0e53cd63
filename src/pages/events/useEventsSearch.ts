import { useCallback, useRef, useState } from 'react';
import { usePlaceInAddress } from '../../navigation/usePlaceInAddress';

/**
 * The events tab's search text, kept in the address: a reload comes back to it, and the fetch the tab
 * starts with keeps it. Every other fetch empties it (`emptyForFetch`).
 */
export function useEventsSearch() {
  const [searchInAddress, setSearchInAddress] = usePlaceInAddress('search');
  const [searchText, setShownSearch] = useState(searchInAddress ?? '');
  const keepForFirstFetch = useRef(searchInAddress !== undefined);
  const setSearchText = useCallback(
    (text: string) => {
      setShownSearch(text);
      setSearchInAddress(text);
    },
    [setSearchInAddress],
  );
  /** A fetch starts: the search field comes back empty, over the whole list, unless this is the first. */
  const emptyForFetch = useCallback(() => {
    if (keepForFirstFetch.current) keepForFirstFetch.current = false;
    else setSearchText('');
  }, [setSearchText]);
  /** The tab took a list without fetching: the next fetch is no longer the first. */
  const firstFetchPassed = useCallback(() => {
    keepForFirstFetch.current = false;
  }, []);
  return { searchText, setSearchText, emptyForFetch, firstFetchPassed };
}
