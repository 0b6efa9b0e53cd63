import * as z from './schema';
import { parseJsonObject } from './jsonObject';
import { orDefault } from './orDefault';

/** One event of the public list. A required key missing or of another type fails the parse. */
export const eventDetailsSchema = z
  .object({
    id: z.string(),
    name: z.string(),
    description: orDefault(z.string(), null),
    dateTime: z.string(),
    venue: z.string(),
    imageUrl: orDefault(z.string(), null),
    status: z.string(),
    attendanceCount: orDefault(z.number().int(), null),
    unit: z.object({ name: z.string().nullish() }).nullish(),
  })
  .transform(({ unit, ...event }) => ({ ...event, unitName: unit?.name ?? null }));

export type EventDetails = z.infer<typeof eventDetailsSchema>;

export const eventListSchema = z.object({ events: z.array(eventDetailsSchema).nullish() });

/** The events of a list answer; an answer without "events" holds none. One bad entry fails the whole list. */
export function parseEventList(body: string): EventDetails[] {
  return eventListSchema.parse(parseJsonObject(body)).events ?? [];
}
