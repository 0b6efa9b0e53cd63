import { probeUrl } from './backendSettings';
import type { EventDetails } from '../models/eventModels';
import type { HttpClient } from '../platform/httpTypes';
import { eventService } from './eventService';
import type { ServiceContext } from './serviceContext';

/** Whether the internet answers: the probe page must answer 200 within 3 seconds. */
export async function hasNetworkAccess(http: HttpClient): Promise<boolean> {
  try {
    const answer = await http.text({ url: probeUrl, timeoutMs: 3000 });
    return answer.status === 200;
  } catch {
    return false;
  }
}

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

// One load at a time per app, kept by the app's HTTP client.
const ahead = new WeakMap<HttpClient, EventsListLoad>();
const listeners = new Set<() => void>();
const tell = () => listeners.forEach((listener) => listener());

/** Calls `listener` whenever a load is started ahead or brings its list; returns the unsubscribe. */
export function subscribeEventsListAhead(listener: () => void): () => void {
  listeners.add(listener);
  return () => void listeners.delete(listener);
}

/** Sets off a new load, replacing the one held. */
function loadEventsListAhead(services: ServiceContext): void {
  const online = hasNetworkAccess(services.http);
  const events = online.then((answered) => (answered ? eventService(services).fetchPublicEvents() : Promise.reject(new Error('offline'))));
  const load: EventsListLoad = { online, events, startedAt: Date.now() };
  // Whoever takes the load reads its outcome; until then a failure is nobody's to report.
  events.then(
    (list) => {
      load.loaded = list;
      tell();
    },
    () => {
      load.failed = true;
    },
  );
  ahead.set(services.http, load);
  tell();
}

/**
 * Starts the events tab's first load ahead of the tab, unless one not taken yet can still bring (or has
 * brought) a list no older than a minute: the list is public, so it can be fetched behind the sign-in
 * card or travel beside the sign-in request, and the tab takes it with `takeEventsListAhead`. A load
 * that failed or has grown old is replaced.
 */
export function ensureEventsListAhead(services: ServiceContext): void {
  const held = ahead.get(services.http);
  if (held === undefined || held.failed === true || Date.now() - held.startedAt > freshForMs) loadEventsListAhead(services);
}

/** The list a load started ahead with this client has brought, without taking it; null until it has come. */
export function eventsListAheadLoaded(http: HttpClient): EventDetails[] | null {
  return ahead.get(http)?.loaded ?? null;
}

/** The load started ahead with this client, once; null when none was. */
export function takeEventsListAhead(http: HttpClient): EventsListLoad | null {
  const taken = ahead.get(http) ?? null;
  ahead.delete(http);
  return taken;
}
