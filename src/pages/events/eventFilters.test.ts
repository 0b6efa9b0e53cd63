/*
 * Checks the event search and the status colours with tables of cases, without rendering anything.
 */
import type { EventDetails } from '../../models/eventModels';
import { filterEvents, statusColor } from './eventFilters';

function event(id: string, name: string, venue: string, description: string | null = null): EventDetails {
  return {
    id,
    name,
    venue,
    description,
    dateTime: '2026-03-14T09:00:00Z',
    imageUrl: null,
    status: 'ACTIVE',
    attendanceCount: null,
    unitName: null,
  };
}

/**
 * "beach" sits in the name and venue of e1 but only in the description of e3, and e2 has a null
 * description, so each searched field and the null case are exercised.
 */
const events = [
  event('e1', 'Beach Cleanup', 'Marina Beach', 'Clearing plastic from the shore'),
  event('e2', 'Blood Drive', 'Main Auditorium'),
  event('e3', 'Tree Planting', 'North Campus', 'Saplings for the beach road'),
];

describe('filterEvents', () => {
  it.each([
    ['', ['e1', 'e2', 'e3']],
    ['BEACH', ['e1', 'e3']],
    ['auditorium', ['e2']],
    ['AUDITORIUM', ['e2']],
    ['plastic', ['e1']],
    ['drive', ['e2']],
    ['nowhere', []],
  ])('%p keeps %p', (searchText, ids) => {
    expect(filterEvents(events, searchText).map((kept) => kept.id)).toEqual(ids);
  });
});

describe('statusColor', () => {
  // "toString" is inherited by every plain object, so this case fails if the own-key check is
  // replaced by a bare lookup.
  it.each([
    ['ACTIVE', '#43A047'],
    ['COMPLETED', '#1E88E5'],
    ['CANCELLED', '#E53935'],
    ['active', '#757575'],
    ['POSTPONED', '#757575'],
    ['', '#757575'],
    ['toString', '#757575'],
  ])('%p → %p', (status, color) => {
    expect(statusColor(status)).toBe(color);
  });
});
