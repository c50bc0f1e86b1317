/*
 * Lists a signed-in user's notifications and marks them read, one at a time or all together. Each
 * handler takes the user from the session and passes that id to the repository, so a request
 * cannot name another user. The replies carry an unread count, which lets the caller update its
 * counter without a second request.
 */
import type { FastifyInstance } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { notificationsAnswer } from './answers.js';
import type { Context } from '../context.js';
import type { Auth } from '../plugins/auth.js';
import { signedIn } from '../plugins/auth.js';
import { notFound } from '../lib/errors.js';
import { notificationRecord } from './records.js';
import { id, object, text } from './schemas.js';

const LIST_LIMIT = 100;

export function notificationRoutes(ctx: Context, auth: Auth) {
  const { notifications } = ctx.repos;

  return async function register(instance: FastifyInstance) {
    const app = instance.withTypeProvider<TypeBoxTypeProvider>();
    app.get(
      '/notifications',
      { schema: { querystring: object({ unread_only: text(5) }), response: { 200: notificationsAnswer } }, onRequest: auth.required },
      async (request) => {
        const user = signedIn(request);
        // Only "1" and "true" switch the filter on; another value, such as "false", or a missing
        // one gives the full list.
        const unreadOnly = request.query.unread_only === '1' || request.query.unread_only === 'true';
        const now = ctx.now();
        // The count is a query of its own that gets neither the filter nor the limit: with 130
        // unread notifications, at most 100 rows are asked for while the count can still say 130.
        const [rows, unread] = await Promise.all([notifications.ofUser(user.id, unreadOnly, LIST_LIMIT), notifications.unreadCount(user.id)]);
        return { data: rows.map((n) => notificationRecord(n, now)), unread_count: unread };
      },
    );

    app.post(
      '/notifications/:id/read',
      { schema: { params: object({ id }, ['id']) }, onRequest: auth.required },
      async (request) => {
        const user = signedIn(request);
        // Someone else's notification is reported like a missing one.
        if (!(await notifications.markRead(user.id, Number(request.params.id)))) throw notFound('الإشعار غير موجود.');
        // Counted after markRead has finished, so the notification just read is no longer
        // included.
        return { message: 'تم تحديد الإشعار كمقروء.', unread_count: await notifications.unreadCount(user.id) };
      },
    );

    app.post('/notifications/read-all', { onRequest: auth.required }, async (request) => {
      const user = signedIn(request);
      const marked = await notifications.markAllRead(user.id);
      return { message: 'تم تحديد جميع الإشعارات كمقروءة.', marked, unread_count: 0 };
    });
  };
}
