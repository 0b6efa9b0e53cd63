import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { requireUser } from '../auth/sessions';
import { HttpError } from '../http/errors';
import { findMember, profileRecord } from '../records/users';

// Office-holders who may look at any member's profile; everyone else sees
// only their own (profiles hold contact data and selfies).
const PROFILE_READERS = new Set(['ADMIN', 'PC', 'PO']);

export function userRoutes(ctx: Context) {
  return async (app: FastifyInstance) => {
    app.get<{ Params: { id: string } }>('/api/users/:id', async (request) => {
      const me = requireUser(ctx, request);
      const { id } = request.params;
      const own = id === me.id || id === me.user_id;
      if (!own && !PROFILE_READERS.has(me.role)) throw new HttpError(403, 'You may only view your own profile');
      const member = own ? me : findMember(ctx.db, id);
      if (!member) throw new HttpError(404, 'User not found');
      return { user: profileRecord(ctx.db, member) };
    });
  };
}
