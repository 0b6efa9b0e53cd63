import { probeUrl } from '../config';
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
}

// One load at a time per app, kept by the app's HTTP client.
const ahead = new WeakMap<HttpClient, EventsListLoad>();

/**
 * Starts the events tab's first load ahead of the tab, replacing one not taken yet: the list is public,
 * so it can travel beside the sign-in request, and the tab takes it with `takeEventsListAhead`.
 */
export function loadEventsListAhead(services: ServiceContext): void {
  const online = hasNetworkAccess(services.http);
  const events = online.then((answered) => (answered ? eventService(services).fetchPublicEvents() : Promise.reject(new Error('offline'))));
  const load: EventsListLoad = { online, events };
  // Whoever takes the load reads its outcome; until then a failure is nobody's to report.
  events.then((list) => (load.loaded = list)).catch(() => undefined);
  ahead.set(services.http, load);
}

/** Whether a load started ahead with this client waits to be taken. */
export function holdsEventsListAhead(http: HttpClient): boolean {
  return ahead.has(http);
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
