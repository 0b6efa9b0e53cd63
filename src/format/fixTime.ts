import { lightFormat } from 'date-fns/lightFormat';

/** When a position fix was taken, in the phone's time zone: "at 14:05, 2026-12-21". */
export function fixTime(takenAt: number): string {
  return `at ${lightFormat(new Date(takenAt), 'HH:mm, yyyy-MM-dd')}`;
}
