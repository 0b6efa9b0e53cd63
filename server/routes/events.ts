/*
 * Serves the public event list and one event's details without asking for a login; a valid session
 * only adds the member's own attendance to the details.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { sessionUser } from '../auth/sessions';
import { HttpError } from '../http/errors';
import { attendanceRecord, eventDetail, eventSummaries } from '../records/events';

export function eventRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.get('/api/events/public', async () => {
      return { events: eventSummaries(ctx.db) };
    });

    app.get<{ Params: { id: string } }>('/api/events/public/:id', async (request) => {
      const event = eventDetail(ctx.db, request.params.id);
      if (!event) throw new HttpError(404, 'Event not found');
      // Public details; the member's own attendance comes along when a valid
      // session does.
      const user = sessionUser(ctx, request);
      // Without a session the field is sent as null, not left out.
      return { event, attendance: user ? attendanceRecord(ctx.db, event.id, user.id) : null };
    });
  };
}
