import * as z from './schema';
import { parseJsonObject } from './jsonObject';
import { orDefault } from './orDefault';

/** The venue's position; either coordinate may be missing. */
export const geolocationSchema = z.object({
  latitude: orDefault(z.number(), null),
  longitude: orDefault(z.number(), null),
});

/**
 * Taken from the transform's output: both coordinates are present as keys, each a number or null,
 * so a position can exist with only half of its values.
 */
export type Geolocation = z.infer<typeof geolocationSchema>;

export const eventGuestSchema = z.object({ name: orDefault(z.string(), ''), designation: orDefault(z.string(), '') });

/**
 * Both fields are plain strings after the transform, so no null check is needed.
 */
export type EventGuest = z.infer<typeof eventGuestSchema>;

/** One event in full. A required key missing or of another type fails the parse. */
export const eventDetailFullSchema = z.object({
  id: z.string(),
  name: z.string(),
  description: orDefault(z.string(), null),
  dateTime: z.string(),
  endTime: orDefault(z.string(), null),
  venue: z.string(),
  imageUrl: orDefault(z.string(), null),
  status: orDefault(z.string(), null),
  attendanceCount: orDefault(z.number().int(), null),
  eventType: orDefault(z.string(), null),
  guests: orDefault(z.array(eventGuestSchema), []),
  /** The units' names. */
  units: orDefault(z.array(z.object({ name: z.string() })), []).transform((units) => units.map((unit) => unit.name)),
  geolocation: orDefault(geolocationSchema, null),
  isAttendanceRequired: orDefault(z.boolean(), false),
  isPublicAttendanceEnabled: orDefault(z.boolean(), false),
  radius: orDefault(z.number(), null),
  publicAttendanceToken: orDefault(z.string(), ''),
  nocEnabled: orDefault(z.boolean(), false),
  nocLink: orDefault(z.string(), null),
});

/**
 * The shape after the transform, not the one sent: units are bare names, guests and units are
 * lists even when absent, and the three flags are plain booleans.
 */
export type EventDetailFull = z.infer<typeof eventDetailFullSchema>;

/** The member's attendance for the event, kept as the backend sent it. */
export const attendanceSchema = z.record(z.string(), z.unknown());

/**
 * Values are unknown, so a reader has to check a field's type before using it.
 */
export type Attendance = z.infer<typeof attendanceSchema>;

export const eventDetailAnswerSchema = z.object({
  event: eventDetailFullSchema,
  attendance: attendanceSchema.nullish(),
});

/**
 * Throws when the body cannot be read as such an answer; absent and null attendance both come back
 * as null.
 */
export function parseEventDetailAnswer(body: string): { event: EventDetailFull; attendance: Attendance | null } {
  const answer = eventDetailAnswerSchema.parse(parseJsonObject(body));
  return { event: answer.event, attendance: answer.attendance ?? null };
}

/** Attendance counts as submitted only when "submitted" is exactly true. */
export function isAttendanceSubmitted(attendance: Attendance | null): boolean {
  // Strict comparison keeps the text "true" and the number 1 from counting, and the optional
  // chaining turns null attendance into false.
  return attendance?.submitted === true;
}
