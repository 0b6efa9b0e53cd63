import * as z from './schema';
import { readIsoDateTime, type IsoDateTime } from './isoDateTime';
import { parseStrictJson, plainJson } from './strictJson';

// The member's full profile. A required key that is missing, null or of another type fails the whole profile;
// an optional one that is missing or null is held as null (an absent list too: it is not an empty one).

const optional = <Schema extends z.ZodTypeAny>(schema: Schema) => schema.nullish().transform((value) => value ?? null);

/**
 * A JSON integer. parseStrictJson hands a number written with a fraction or an exponent over as an object,
 * so a plain number here was written as an integer.
 */
const integer = z.number();

/** Any value, taken as it is: a number in it stays a number however it was written. */
const anyValue = z.unknown().transform(plainJson);

/** A profile's time stamp: the instant and the time it shows. */
export type ProfileDateTime = Omit<IsoDateTime, 'micros'>;

const dateTime = z.string().transform((text, context) => {
  const parsed = readIsoDateTime(text);
  if (parsed === null) {
    context.addIssue({ code: z.ZodIssueCode.custom, message: `Invalid date-time: ${text}` });
    return z.NEVER;
  }
  // The profile shows dates and times to the minute: the microseconds stay behind.
  const { isUtc, epochMs, clock }: ProfileDateTime = parsed;
  return { isUtc, epochMs, clock };
});

/** The object under "_count" is held as `count`. */
const withCount = <Shape extends z.ZodRawShape, Count extends z.ZodTypeAny>(shape: Shape, count: Count) =>
  z.object({ ...shape, _count: optional(count) }).transform(({ _count, ...rest }) => ({ ...rest, count: _count }));

export const eventCountsSchema = z.object({ createdEvents: integer, attendances: integer });

/** A team as the profile gives it; not the chat's team record. */
export const teamSchema = z.object({ id: z.string(), name: z.string(), description: optional(z.string()) });

/** A unit as the profile gives it; not the chat's unit record. */
export const unitSchema = z.object({ id: z.string(), name: z.string() });

export const eventInfoSchema = z.object({
  id: z.string(),
  name: z.string(),
  dateTime,
  venue: z.string(),
  geolocation: anyValue,
});

export const attendanceRecordSchema = z.object({
  id: optional(z.string()),
  status: z.string(),
  geolocation: anyValue,
  selfie: optional(z.string()),
  event: eventInfoSchema,
});

export const eventAttendanceCountsSchema = z.object({ attendances: integer });

export const createdEventSchema = withCount({ id: z.string(), name: z.string(), dateTime, venue: z.string() }, eventAttendanceCountsSchema);

export const teamCountsSchema = z.object({ userTeams: integer });

export const teamHeadshipSchema = withCount({ id: z.string(), name: z.string(), description: optional(z.string()) }, teamCountsSchema);

export const unitCountsSchema = z.object({ members: integer, teams: integer });

export const unitHeadshipSchema = withCount({ id: z.string(), name: z.string() }, unitCountsSchema);

/** The whole `user` record of a GET /api/users/<id> answer: the profile and the member's rights. */
export const memberRecordSchema = withCount(
  {
    id: z.string(),
    fullName: z.string(),
    rollNumber: optional(z.string()),
    photograph: optional(z.string()),
    role: z.string(),
    permissions: optional(z.array(z.string())),
    course: optional(z.string()),
    year: optional(z.string()),
    contactNumber: optional(z.string()),
    emailPersonal: optional(z.string()),
    emailOfficial: optional(z.string()),
    unit: optional(unitSchema),
    primaryTeam: optional(teamSchema),
    unitHeadOf: optional(z.array(unitHeadshipSchema)),
    teamHeadOf: optional(z.array(teamHeadshipSchema)),
    createdEvents: optional(z.array(createdEventSchema)),
    attendances: optional(z.array(attendanceRecordSchema)),
  },
  eventCountsSchema,
);

export type EventCounts = z.infer<typeof eventCountsSchema>;
export type Team = z.infer<typeof teamSchema>;
export type Unit = z.infer<typeof unitSchema>;
export type EventInfo = z.infer<typeof eventInfoSchema>;
export type AttendanceRecord = z.infer<typeof attendanceRecordSchema>;
export type CreatedEvent = z.infer<typeof createdEventSchema>;
export type TeamHeadship = z.infer<typeof teamHeadshipSchema>;
export type UnitHeadship = z.infer<typeof unitHeadshipSchema>;
export type MemberRecord = z.infer<typeof memberRecordSchema>;
/** The profile screen's record: the member's rights stay behind. */
export type UserProfile = Omit<MemberRecord, 'permissions'>;

/** Where a profile answer broke a rule, in words: "user.year: Expected string, received number". */
function describeIssues(error: z.ZodError): string {
  return error.issues.map((issue) => `${['user', ...issue.path].join('.')}: ${issue.message}`).join('; ');
}

/**
 * The one reader of a GET /api/users/<id> answer, for the profile, the gallery's access and the unit's name;
 * throws when the answer is not JSON or breaks a rule.
 */
function parseMemberRecord(body: string): MemberRecord {
  const answer = parseStrictJson(body);
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) {
    throw new Error('The profile answer is not a JSON object');
  }
  const parsed = memberRecordSchema.safeParse((answer as Record<string, unknown>).user);
  if (!parsed.success) throw new Error(`Invalid profile: ${describeIssues(parsed.error)}`);
  return parsed.data;
}

/** The profile in a GET /api/users/<id> answer; throws when the answer is not JSON or breaks a rule. */
export function parseUserProfileAnswer(body: string): UserProfile {
  const { permissions, ...profile } = parseMemberRecord(body);
  return profile;
}

/** What the gallery section needs to know of a member: who they are, their role, rights and unit. */
export interface MemberAccess {
  userId: string | null;
  role: string | null;
  permissions: string[];
  unitId: string | null;
}

export const noMemberAccess: MemberAccess = { userId: null, role: null, permissions: [], unitId: null };

/** The member's access, read from the same answer as the profile. */
export function parseMemberAnswer(body: string): MemberAccess {
  const profile = parseMemberRecord(body);
  return { userId: profile.id, role: profile.role, permissions: profile.permissions ?? [], unitId: profile.unit?.id ?? null };
}

/** The name of the member's unit; null when the member has no unit. */
export function parseUnitName(body: string): string | null {
  return parseMemberRecord(body).unit?.name ?? null;
}
