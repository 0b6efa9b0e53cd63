/*
 * Lets a signed-in member mark attendance at an event, addressed by its public token, with a
 * multipart form holding a position and a selfie. Checks that need only the database come first,
 * then the form is read, and the picture and position are checked before the row is inserted. The
 * selfie is already stored by then, so a failure from that point on removes it again.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { Context } from '../context';
import { requireUser } from '../auth/sessions';
import { HttpError } from '../http/errors';
import { parseWith } from '../http/validate';
import { storePart, type StoredFile } from '../files/upload';
import { distanceMetres } from '../geo';
import { isPictureFile } from './pictureSignature';
import { attendanceRecord } from '../records/events';

// Used when an event has a venue position but no radius; the app colours the
// distance against the same figure.
export const DEFAULT_RADIUS_M = 100;

/**
 * The pattern runs before Number because Number('') is 0 and Number('0x10') is 16, which would
 * both pass the range. ' 12.5 ' and '1e1' are accepted, '.5' is not.
 */
const coordinate = (min: number, max: number) =>
  z
    .string()
    .trim()
    .regex(/^-?\d+(\.\d+)?([eE][-+]?\d+)?$/, 'not a number')
    .transform(Number)
    .pipe(z.number().min(min).max(max));

const positionFields = z.object({ latitude: coordinate(-90, 90), longitude: coordinate(-180, 180) });

type TokenParams = { Params: { token: string } };

// What the submission is checked against.
interface VenueRow {
  id: string;
  is_public_attendance_enabled: number;
  latitude: number | null;
  longitude: number | null;
  radius: number | null;
}

export function attendanceRoutes(ctx: Context) {
  const { db } = ctx;

  // Serves only as an early answer: two requests at once can both get false here, and the insert
  // below settles which one counts.
  function alreadySubmitted(eventId: string, userId: string): boolean {
    return Boolean(db.prepare('SELECT 1 FROM attendances WHERE event_id = ? AND user_id = ?').get(eventId, userId));
  }

  return async (app: FastifyInstance) => {
    app.post<TokenParams>('/api/events/public/token/:token/attendance', async (request) => {
      const user = requireUser(ctx, request);
      const event = db
        .prepare('SELECT id, is_public_attendance_enabled, latitude, longitude, radius FROM events WHERE public_attendance_token = ?')
        .get(request.params.token) as VenueRow | undefined;
      if (!event) throw new HttpError(404, 'Event not found');
      if (event.is_public_attendance_enabled !== 1) {
        throw new HttpError(403, 'Public attendance is not enabled for this event');
      }
      // Refuse before reading the selfie, when we already can.
      if (alreadySubmitted(event.id, user.id)) {
        throw new HttpError(409, 'You have already submitted your attendance for this event');
      }
      if (!request.isMultipart()) throw new HttpError(400, 'Expected a multipart form');

      // Parts may come in any order, so the fields are gathered first and checked after the loop.
      // When a name is repeated, its last value stands.
      const fields: Record<string, string> = {};
      let selfie: StoredFile | undefined;
      try {
        for await (const part of request.parts()) {
          if (part.type === 'field') {
            if (typeof part.value === 'string') fields[part.fieldname] = part.value;
          } else if (part.fieldname === 'selfie' && !selfie) {
            selfie = await storePart(ctx.files, part, 'private', 'selfies');
          } else {
            // An unread file stream would hold up the rest of the form, so other files, and any
            // selfie after the first, are drained and discarded.
            part.file.resume();
          }
        }
        if (!selfie) throw new HttpError(400, 'A selfie is required');
        // Judged by its bytes: an HTML page named "selfie.png" is no picture.
        if (!(await isPictureFile(ctx.files.absolute(selfie.rel)))) throw new HttpError(400, 'The selfie must be a picture');
        const position = parseWith(positionFields, fields, 'position');
        // Without a full venue position the distance goes unchecked, but the member's own position
        // is still required and stored.
        if (event.latitude !== null && event.longitude !== null) {
          // Only a null radius falls back to the default; a radius of 0 stays 0.
          const radius = event.radius ?? DEFAULT_RADIUS_M;
          const distance = distanceMetres(position.latitude, position.longitude, event.latitude, event.longitude);
          // A distance equal to the radius is accepted: with 100, 100 passes and 100.4 is refused.
          if (distance > radius) {
            throw new HttpError(
              403,
              `You are ${distance.toFixed(1)} meters from the venue; attendance can only be marked within ${radius} meters.`,
            );
          }
        }
        const attendance = {
          id: randomUUID(),
          event_id: event.id,
          user_id: user.id,
          status: 'present',
          latitude: position.latitude,
          longitude: position.longitude,
          selfie_path: selfie.rel,
          created_at: ctx.now().toISOString(),
        };
        // On a duplicate the insert does nothing and reports 0 changes instead of throwing, which
        // is how the 409 below is told from other database errors. The conflict clause needs a
        // unique index on event_id and user_id.
        const inserted = db
          .prepare(
            `INSERT INTO attendances (id, event_id, user_id, status, latitude, longitude, selfie_path, created_at)
             VALUES (@id, @event_id, @user_id, @status, @latitude, @longitude, @selfie_path, @created_at)
             ON CONFLICT (event_id, user_id) DO NOTHING`,
          )
          .run(attendance);
        // A parallel submission may have won while this selfie was arriving.
        if (inserted.changes === 0) throw new HttpError(409, 'You have already submitted your attendance for this event');
        return {
          success: true,
          message: 'Your attendance has been submitted successfully!',
          attendance: attendanceRecord(db, event.id, user.id),
        };
      } catch (error) {
        // `selfie` is set only once storePart has returned, so a failure before or inside it
        // leaves nothing to remove here.
        if (selfie) ctx.files.remove(selfie.rel);
        throw error;
      }
    });
  };
}
