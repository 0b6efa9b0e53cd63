import type { EventDetails } from '../../models/eventModels';

/** The events, in their order, whose name, description or venue holds the search text in any letter case. */
export function filterEvents(events: readonly EventDetails[], searchText: string): EventDetails[] {
  const query = searchText.toLowerCase();
  // Every event holds the empty text: a list of thousands is not lowered case by case for it.
  if (query === '') return events.slice();
  return events.filter(
    (event) =>
      event.name.toLowerCase().includes(query) ||
      (event.description?.toLowerCase().includes(query) ?? false) ||
      event.venue.toLowerCase().includes(query),
  );
}

const statusColors: Readonly<Record<string, string>> = {
  ACTIVE: '#43A047',
  COMPLETED: '#1E88E5',
  CANCELLED: '#E53935',
};

/** The badge colour of an event status; the match is exact, so "active" is grey. */
export function statusColor(status: string): string {
  return Object.hasOwn(statusColors, status) ? statusColors[status]! : '#757575';
}
