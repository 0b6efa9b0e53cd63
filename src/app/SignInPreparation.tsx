import { Activity, createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { EventDetails } from '../models/eventModels';
import { usePlatform } from '../platform/services';
import { eventsListAheadLoaded, subscribeEventsListAhead } from '../services/eventsListAhead';

/** What the signed-in screens drawn behind the sign-in card are handed: the public events list set off ahead, once it has come. */
export interface Preparation {
  eventsList: EventDetails[] | null;
}

const PreparationContext = createContext<Preparation | null>(null);

/** Null once the signed-in screens show; while they are drawn hidden ahead of a sign-in, what they are handed. */
export function useSignInPreparation(): Preparation | null {
  return useContext(PreparationContext);
}

/**
 * The signed-in screens, drawn hidden behind the sign-in card until `shown`: a sign-in then shows what
 * is built already instead of building it. Hidden, they run no effects (nothing is fetched or
 * subscribed to there), so what they need before they show is handed in from here.
 */
export function SignInPreparation({ shown, children }: { shown: boolean; children: ReactNode }) {
  const { http } = usePlatform();
  const eventsList = useSyncExternalStore(subscribeEventsListAhead, () => eventsListAheadLoaded(http));
  const preparation = useMemo(() => (shown ? null : { eventsList }), [shown, eventsList]);
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <PreparationContext.Provider value={preparation}>{children}</PreparationContext.Provider>
    </Activity>
  );
}
