import { createContext, useContext, useMemo, useSyncExternalStore, type ReactNode } from 'react';
import type { EventDetails } from '../models/eventModels';
import { recordOf } from '../services/backendResult';
import type { eventService } from '../services/eventService';
import { hasNetworkAccess } from '../services/networkProbe';
import type { ServiceContext } from '../services/serviceContext';

/** The events tab's first load: the probe, then the public list only once the probe has answered 200. */
export interface EventsListLoad {
  online: Promise<boolean>;
  /** Rejects when offline, or with the list's own failure. */
  events: Promise<EventDetails[]>;
  /** The list, once it has come: the probe answered 200 and so did the list. */
  loaded?: EventDetails[];
  /** Set once the load has failed: offline, or the list's own failure. */
  failed?: boolean;
  /** When it was set off, in milliseconds of the clock. */
  startedAt: number;
}

// A list fetched while the member typed their password is as good to land on as one fetched with the sign-in.
const freshForMs = 60_000;

/**
 * The events tab's first load, set off ahead of the tab: the list is public, so it can be fetched
 * behind the sign-in card or travel beside the sign-in request, and the tab takes it once it shows.
 * One per app, made with the providers; a snapshot is the list the held load has brought, or null.
 */
export class EventsListAhead {
  private held: EventsListLoad | null = null;
  private readonly listeners = new Set<() => void>();

  /**
   * `loadEventService` hands the service over once its code is there: the app takes it from the
   * signed-in screens' chunk, which the list's models and their schemas come with.
   */
  constructor(
    private readonly services: ServiceContext,
    private readonly loadEventService: () => Promise<typeof eventService>,
  ) {}

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  };

  getSnapshot = (): EventDetails[] | null => this.held?.loaded ?? null;

  /**
   * Sets a load off unless one not taken yet can still bring (or has brought) a list no older than a
   * minute; a load that failed or has grown old is replaced.
   */
  ensure(): void {
    const held = this.held;
    if (held !== null && held.failed !== true && Date.now() - held.startedAt <= freshForMs) return;
    const online = hasNetworkAccess(this.services.http);
    const events = online.then((answered) =>
      answered
        ? this.loadEventService().then((service) => service(this.services).fetchPublicEvents().then(recordOf))
        : Promise.reject(new Error('offline')),
    );
    const load: EventsListLoad = { online, events, startedAt: Date.now() };
    // Whoever takes the load reads its outcome; until then a failure is nobody's to report.
    events.then(
      (list) => {
        load.loaded = list;
        this.tell();
      },
      () => {
        load.failed = true;
      },
    );
    this.held = load;
    this.tell();
  }

  /** The load set off ahead, once; null when none was. */
  take(): EventsListLoad | null {
    const taken = this.held;
    this.held = null;
    return taken;
  }

  private tell(): void {
    for (const listener of [...this.listeners]) listener();
  }
}

interface Shared {
  store: EventsListAhead;
  /** The snapshot the provider last drew with; it makes a change reach screens drawn hidden. */
  list: EventDetails[] | null;
}

const EventsListAheadContext = createContext<Shared | null>(null);

/**
 * Hands the store down. Screens drawn hidden ahead of a sign-in run no effects, so they cannot
 * subscribe themselves: the subscription is here, above them, and a new list reaches them as a new
 * context value.
 */
export function EventsListAheadProvider({ store, children }: { store: EventsListAhead; children: ReactNode }) {
  const list = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const shared = useMemo(() => ({ store, list }), [store, list]);
  return <EventsListAheadContext.Provider value={shared}>{children}</EventsListAheadContext.Provider>;
}

/** The store of the events list set off ahead; the caller redraws when it brings a list. */
export function useEventsListAhead(): EventsListAhead {
  const shared = useContext(EventsListAheadContext);
  if (shared === null) throw new Error('useEventsListAhead needs an EventsListAheadProvider');
  return shared.store;
}
