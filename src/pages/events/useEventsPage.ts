import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAuthProvider } from '../../session/authProvider';
import type { EventDetails } from '../../models/eventModels';
import { usePlatform } from '../../platform/services';
import { eventService } from '../../services/eventService';
import { recordOf } from '../../services/backendResult';
import { useEventsListAhead, type EventsListLoad } from '../../stores/eventsListAhead';
import { hasNetworkAccess } from '../../services/networkProbe';
import { useServiceContext } from '../../session/sessionServices';
import { useScreenLoad } from '../../ui/useScreenLoad';
import { filterEvents } from './eventFilters';
import { useEventsSearch } from './useEventsSearch';
import { log } from '../../log/log';

/** The events tab's state: the fetched events, the search, the offline view and the session check. */
export function useEventsPage() {
  const auth = useAuthProvider();
  const { http, connectivity } = usePlatform();
  const services = useServiceContext();

  // Until the tab takes the load set off ahead of it (behind the sign-in card or with the sign-in), it
  // draws the list that load has brought, from its first frame, and redraws when it comes. The store is
  // read as the frame is drawn: a sign-in can show the tab before the redraw the list set off is done.
  const eventsListAhead = useEventsListAhead();
  const arrived = eventsListAhead.getSnapshot();
  const [loadedAhead, setLoadedAhead] = useState(arrived);
  // Null until a list is shown: the tab draws itself as loading until then.
  const [allEvents, setAllEvents] = useState<EventDetails[] | null>(arrived);
  const { searchText, setSearchText, emptyForFetch, firstFetchPassed } = useEventsSearch();
  const [noInternet, setNoInternet] = useState(false);
  if (arrived !== null && arrived !== loadedAhead) {
    setLoadedAhead(arrived);
    setAllEvents(arrived);
  }
  // Connectivity notices ask whether anything was loaded yet, without re-subscribing on every change.
  const allEventsRef = useRef<EventDetails[]>(allEvents ?? []);
  // A list handed in while hidden was drawn before any effect could note it.
  useEffect(() => {
    allEventsRef.current = allEvents ?? [];
  }, [allEvents]);

  const filteredEvents = useMemo(() => filterEvents(allEvents ?? [], searchText), [allEvents, searchText]);

  const showEvents = useCallback((events: EventDetails[]) => {
    allEventsRef.current = events;
    setAllEvents(events);
  }, []);
  // The tab sets off every load itself: the first only once the probe has answered, with the load set off ahead.
  const { isLoading, refresh, isShown, isFetching } = useScreenLoad({
    load: useCallback((ahead?: EventsListLoad['events']) => ahead ?? eventService(services).fetchPublicEvents().then(recordOf), [services]),
    onLoaded: showEvents,
    // A list that failed to come shows as none.
    onFailed: useCallback(
      (error: unknown) => {
        log.warn(`Could not load the events: ${error instanceof Error ? error.message : 'unknown error'}`);
        showEvents([]);
      },
      [showEvents],
    ),
    loadsOnShow: false,
  });

  const fetchEvents = useCallback(
    (ahead?: EventsListLoad['events']) => {
      emptyForFetch();
      return refresh(ahead);
    },
    [refresh, emptyForFetch],
  );

  const checkConnectionAndFetch = useCallback(
    (ahead: EventsListLoad | null = null) =>
      (ahead?.online ?? hasNetworkAccess(http)).then((online) => {
        if (!isShown()) return;
        setNoInternet(!online);
        if (online) {
          void fetchEvents(ahead?.events);
          void auth.getSession();
        }
      }),
    [http, auth, isShown, fetchEvents],
  );

  useEffect(() => {
    const unsubscribe = connectivity.subscribe((networkAvailable) => {
      void (async () => {
        const online = networkAvailable && (await hasNetworkAccess(http));
        if (!isShown()) return;
        setNoInternet(!online);
        if (online && allEventsRef.current.length === 0 && !isFetching()) void fetchEvents();
      })();
    });
    // Its first state change comes only after the probe has answered; the load may have been set off ahead,
    // and when the list drawn is the one it brought, only the session check is left of it. The list drawn
    // can be an older one, which the sign-in replaced: the load taken then brings the tab its own.
    const ahead = eventsListAhead.take();
    if (loadedAhead !== null && ahead?.loaded === loadedAhead) {
      firstFetchPassed();
      void auth.getSession();
    } else void checkConnectionAndFetch(ahead);
    return unsubscribe;
  }, [connectivity, http, isShown, isFetching, fetchEvents, checkConnectionAndFetch, loadedAhead, auth, eventsListAhead, firstFetchPassed]);

  useEffect(() => {
    const frame = requestAnimationFrame(() => void auth.getSession());
    return () => cancelAnimationFrame(frame);
  }, [auth]);

  return {
    filteredEvents,
    searchText,
    setSearchText,
    isLoading: isLoading || allEvents === null,
    noInternet,
    fetchEvents,
    checkConnectionAndFetch,
  };
}
