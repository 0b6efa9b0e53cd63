import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAuthProvider } from '../../authProvider';
import type { EventDetails } from '../../models/eventModels';
import { usePlatform } from '../../platform/services';
import { eventService } from '../../services/eventService';
import { eventsListAheadLoaded, hasNetworkAccess, takeEventsListAhead, type EventsListLoad } from '../../services/eventsListAhead';
import { useServiceContext } from '../../useServiceContext';
import { useIsShown } from '../../ui/useIsShown';
import { filterEvents } from './eventFilters';

/** The events tab's state: the fetched events, the search, the offline view and the session check. */
export function useEventsPage() {
  const auth = useAuthProvider();
  const { http, connectivity } = usePlatform();
  const services = useServiceContext();
  const isShown = useIsShown();

  // A list that came ahead of the tab (set off with the sign-in) is drawn in the tab's first frame.
  const [loadedAhead] = useState(() => eventsListAheadLoaded(http));
  const [allEvents, setAllEvents] = useState<EventDetails[]>(loadedAhead ?? []);
  const [searchText, setSearchText] = useState('');
  const [isLoading, setIsLoading] = useState(loadedAhead === null);
  const [noInternet, setNoInternet] = useState(false);
  // Connectivity notices ask whether anything was loaded yet, without re-subscribing on every change.
  const allEventsRef = useRef<EventDetails[]>(loadedAhead ?? []);
  // A notice that comes while the list is on its way leaves that request to bring it.
  const fetchingRef = useRef(false);

  const filteredEvents = useMemo(() => filterEvents(allEvents, searchText), [allEvents, searchText]);

  const fetchEvents = useCallback(async (ahead?: EventsListLoad['events']) => {
    setIsLoading(true);
    // The search field comes back empty after every fetch, over the whole list.
    setSearchText('');
    let events: EventDetails[] = [];
    fetchingRef.current = true;
    try {
      events = await (ahead ?? eventService(services).fetchPublicEvents());
    } catch (error) {
      console.log(`Could not load the events: ${error instanceof Error ? error.message : 'unknown error'}`);
    } finally {
      fetchingRef.current = false;
    }
    if (!isShown()) return;
    allEventsRef.current = events;
    setAllEvents(events);
    setIsLoading(false);
  }, [services, isShown]);

  const checkConnectionAndFetch = useCallback(
    async (ahead: EventsListLoad | null = null) => {
      const online = await (ahead?.online ?? hasNetworkAccess(http));
      if (!isShown()) return;
      setNoInternet(!online);
      if (online) {
        void fetchEvents(ahead?.events);
        void auth.getSession();
      }
    },
    [http, auth, isShown, fetchEvents],
  );

  useEffect(() => {
    const unsubscribe = connectivity.subscribe((networkAvailable) => {
      void (async () => {
        const online = networkAvailable && (await hasNetworkAccess(http));
        if (!isShown()) return;
        setNoInternet(!online);
        if (online && allEventsRef.current.length === 0 && !fetchingRef.current) void fetchEvents();
      })();
    });
    // Its first state change comes only after the probe has answered; a sign-in may have started the load,
    // and when that has brought the list already, only the session check is left of it.
    const ahead = takeEventsListAhead(http);
    if (ahead !== null && loadedAhead !== null) void auth.getSession();
    // eslint-disable-next-line react-hooks/set-state-in-effect
    else void checkConnectionAndFetch(ahead);
    return unsubscribe;
  }, [connectivity, http, isShown, fetchEvents, checkConnectionAndFetch, loadedAhead, auth]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void auth.getSession());
    return () => cancelAnimationFrame(frame);
  }, [auth]);

  return { filteredEvents, searchText, setSearchText, isLoading, noInternet, fetchEvents, checkConnectionAndFetch };
}
