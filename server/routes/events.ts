/*
 * Lists events and shows single ones without requiring sign-in. It uses sessionUser where other
 * routes use requireUser, because here a visitor without a session still gets the details.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { sessionUser } from '../auth/sessions';
import { HttpError } from '../http/errors';
import { attendanceRecord, eventDetail, eventSummaries, type AttendanceRow, type EventRow } from '../records/events';

export function eventRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.get('/api/events/public', async () => {
      return { events: eventSummaries(ctx.db) };
    });

    // Looks the event up by its id, not by its attendance token.
    app.get<{ Params: { id: string } }>('/api/events/public/:id', async (request) => {
      const event = ctx.db.prepare('SELECT * FROM events WHERE id = ?').get(request.params.id) as EventRow | undefined;
      if (!event) throw new HttpError(404, 'Event not found');
      // Public details; the member's own attendance comes along when a valid
      // session does.
      const user = sessionUser(ctx, request);
      // Stays undefined both without a user and for a member who has not attended; the answer
      // turns either into null, so a client can't tell them apart by it.
      const attendance = user
        ? (ctx.db.prepare('SELECT * FROM attendances WHERE event_id = ? AND user_id = ?').get(event.id, user.id) as
            AttendanceRow | undefined)
        : undefined;
      return { event: eventDetail(ctx.db, event), attendance: attendance ? attendanceRecord(attendance) : null };
    });
  };
}
