import { fieldsOf, type ChatTime } from '../models/chatModel';

const minuteMs = 60_000;
const hourMs = 60 * minuteMs;
const dayMs = 24 * hourMs;

/** The age of a time stamp as the conversation list shows it: now, 5m, 3h, 2d, 1mo, 2y. */
export function formatAge(time: ChatTime, nowMs: number): string {
  const elapsed = nowMs - time.epochMs;
  const days = Math.trunc(elapsed / dayMs);
  const hours = Math.trunc(elapsed / hourMs);
  const minutes = Math.trunc(elapsed / minuteMs);
  if (days > 365) return `${Math.trunc(days / 365)}y`;
  if (days > 30) return `${Math.trunc(days / 30)}mo`;
  if (days > 0) return `${days}d`;
  if (hours > 0) return `${hours}h`;
  if (minutes < 1) return 'now';
  return `${minutes}m`;
}

/** Hour and minute as the time stamp carries them (UTC stays UTC), as in 09:05. */
export function formatClockTime(time: ChatTime): string {
  const { hour, minute } = fieldsOf(time);
  return `${String(hour).padStart(2, '0')}:${String(minute).padStart(2, '0')}`;
}
