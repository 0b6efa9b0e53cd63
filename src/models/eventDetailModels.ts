import * as z from './schema';
import { parseJsonObject } from './jsonObject';

/** The venue's position; either coordinate may be missing. */
export const geolocationSchema = z
  .object({ latitude: z.number().nullish(), longitude: z.number().nullish() })
  .transform((position) => ({ latitude: position.latitude ?? null, longitude: position.longitude ?? null }));

export type Geolocation = z.infer<typeof geolocationSchema>;

export const eventGuestSchema = z
  .object({ name: z.string().nullish(), designation: z.string().nullish() })
  .transform((guest) => ({ name: guest.name ?? '', designation: guest.designation ?? '' }));

export type EventGuest = z.infer<typeof eventGuestSchema>;

/** One event in full. A required key missing or of another type fails the parse. */
export const eventDetailFullSchema = z
  .object({
    id: z.string(),
    name: z.string(),
    description: z.string().nullish(),
    dateTime: z.string(),
    endTime: z.string().nullish(),
    venue: z.string(),
    imageUrl: z.string().nullish(),
    status: z.string().nullish(),
    attendanceCount: z.number().int().nullish(),
    eventType: z.string().nullish(),
    guests: z.array(eventGuestSchema).nullish(),
    units: z.array(z.object({ name: z.string() })).nullish(),
    geolocation: geolocationSchema.nullish(),
    isAttendanceRequired: z.boolean().nullish(),
    isPublicAttendanceEnabled: z.boolean().nullish(),
    radius: z.number().nullish(),
    publicAttendanceToken: z.string().nullish(),
    nocEnabled: z.boolean().nullish(),
    nocLink: z.string().nullish(),
  })
  .transform((event) => ({
    id: event.id,
    name: event.name,
    description: event.description ?? null,
    dateTime: event.dateTime,
    endTime: event.endTime ?? null,
    venue: event.venue,
    imageUrl: event.imageUrl ?? null,
    status: event.status ?? null,
    attendanceCount: event.attendanceCount ?? null,
    eventType: event.eventType ?? null,
    guests: event.guests ?? [],
    units: (event.units ?? []).map((unit) => unit.name),
    geolocation: event.geolocation ?? null,
    isAttendanceRequired: event.isAttendanceRequired ?? false,
    isPublicAttendanceEnabled: event.isPublicAttendanceEnabled ?? false,
    radius: event.radius ?? null,
    publicAttendanceToken: event.publicAttendanceToken ?? '',
    nocEnabled: event.nocEnabled ?? false,
    nocLink: event.nocLink ?? null,
  }));

export type EventDetailFull = z.infer<typeof eventDetailFullSchema>;

/** The member's attendance for the event, kept as the backend sent it. */
export const attendanceSchema = z.record(z.string(), z.unknown());

export type Attendance = z.infer<typeof attendanceSchema>;

export const eventDetailAnswerSchema = z.object({
  event: eventDetailFullSchema,
  attendance: attendanceSchema.nullish(),
});

export function parseEventDetailAnswer(body: string): { event: EventDetailFull; attendance: Attendance | null } {
  const answer = eventDetailAnswerSchema.parse(parseJsonObject(body));
  return { event: answer.event, attendance: answer.attendance ?? null };
}

/** Attendance counts as submitted only when "submitted" is exactly true. */
export function isAttendanceSubmitted(attendance: Attendance | null): boolean {
  return attendance?.submitted === true;
}
