// One file per function: the package indexes pull every function and locale into the bundle.
import { TZDateMini } from '@date-fns/tz/date/mini';
import { lightFormat } from 'date-fns/lightFormat';
import { readIsoDateTime } from '../models/isoDateTime';

/**
 * The calendar date of an ISO 8601 time stamp ("2026-03-14") in the device's time zone, or in
 * `timeZone` when one is named: a "Z" or an offset is turned into that zone, a stamp without one
 * is taken as already local. A stamp that does not read (see readIsoDateTime) shows a dash.
 */
export function formatDate(timestamp: string, timeZone?: string): string {
  const read = readIsoDateTime(timestamp);
  if (read === null) return '-';
  const date = new Date(read.epochMs);
  return lightFormat(timeZone === undefined ? date : new TZDateMini(date, timeZone), 'yyyy-MM-dd');
}
