// Reading what storage kept, loaded only when it holds anything: the schemas stay out of the app's start.
import * as z from '../models/schema';
import type { LocalFile } from '../platform/localFile';
import { keptVersion, noneWaiting, nothingKept, type KeptRead, type WaitingAttendance } from './waitingShape';

const keptFileSchema = z
  .object({ uri: z.string(), name: z.string(), mimeType: z.string(), size: z.number().nullable(), webFile: z.unknown() })
  .transform(({ webFile, ...file }): LocalFile => (typeof Blob !== 'undefined' && webFile instanceof Blob ? { ...file, webFile } : file));

const entrySchema = z.object({
  id: z.string(),
  publicAttendanceToken: z.string(),
  eventName: z.string(),
  latitude: z.number(),
  longitude: z.number(),
  accuracyMeters: z.number().nullable(),
  takenAt: z.number(),
  selfie: keptFileSchema,
});

const keptSchema = z.object({
  version: z.literal(keptVersion),
  member: z.string().nullable(),
  session: z.string(),
  sessionEnded: z.boolean(),
  entries: z.array(z.unknown()),
});
const firstKeptSchema = z
  .object({ session: z.string(), entries: z.array(z.unknown()) })
  .transform(({ session, entries }) => ({ member: null, session, sessionEnded: false, entries }));

const issuesText = (error: z.ZodError) => error.issues.map((issue) => `${issue.path.join('.') || 'value'}: ${issue.message}`).join('; ');

/** Reads what was kept, in any of its shapes; an entry that cannot be read is left out, with why. */
export function readKept(stored: unknown): KeptRead {
  if (stored === null || stored === undefined) return nothingKept;
  const version = typeof stored === 'object' && 'version' in stored ? stored.version : undefined;
  if (version !== undefined && version !== keptVersion) return { kind: 'newer', version };
  // The first shape was bound to the session alone.
  const kept = version === undefined ? firstKeptSchema.safeParse(stored) : keptSchema.safeParse(stored);
  if (!kept.success) return { kind: 'readable', snapshot: noneWaiting, unreadable: [`the list: ${issuesText(kept.error)}`] };
  const unreadable: string[] = [];
  const entries: WaitingAttendance[] = [];
  kept.data.entries.forEach((value, index) => {
    const entry = entrySchema.safeParse(value);
    if (entry.success) entries.push(entry.data);
    else unreadable.push(`entry ${index}: ${issuesText(entry.error)}`);
  });
  const { member, session, sessionEnded } = kept.data;
  const snapshot = entries.length === 0 ? noneWaiting : { owner: { member, session }, sessionEnded, entries };
  return { kind: 'readable', snapshot, unreadable };
}
