import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { conversationsAnswer, messagesAnswer, sentAnswer, type MessageAnswer } from './answers.js';
import type { Context } from '../context.js';
import type { MessageRow, ThreadMessage } from '../db/repositories/chat.js';
import type { Auth } from '../plugins/auth.js';
import { signedIn } from '../plugins/auth.js';
import { forbidden, invalid, notFound } from '../lib/errors.js';
import { messageTime, timeAgo } from '../lib/time.js';
import { ROLE_LABELS, iso } from './records.js';
import { bodyId, id, lines, object } from './schemas.js';
import { visibleText } from '../lib/plainText.js';

const HISTORY_LIMIT = 200;

/**
 * The sending app's id for a message (`Idempotency-Key`), or null when it gives none; visible ASCII, 1 to 100
 * characters.
 */
function idempotencyKey(request: FastifyRequest): string | null {
  const value = request.headers['idempotency-key'];
  if (value === undefined) return null;
  if (typeof value !== 'string' || !/^[\x21-\x7e]{1,100}$/.test(value)) throw invalid('معرّف الرسالة غير صالح.');
  return value;
}

export function chatRoutes(ctx: Context, auth: Auth) {
  const { chat, users, hotels } = ctx.repos;

  function messageRecord(request: FastifyRequest, message: ThreadMessage, readerId: number, now: number): MessageAnswer {
    return {
      id: message.id,
      sender_id: message.sender_id,
      receiver_id: message.receiver_id,
      sender_name: message.sender_name,
      subject: message.subject,
      body: message.body,
      is_sender: message.sender_id === readerId,
      is_broadcast: message.is_broadcast === 1,
      allow_reply: message.allow_reply === 1,
      // Stored as a path below this server; the app opens it from outside, so it gets the full URL.
      attachment_url: ctx.url(request, message.attachment_url),
      is_image: message.is_image === 1,
      is_read: message.seen === 1,
      time: messageTime(message.created_at, now, ctx.timeZone),
      time_ago: timeAgo(message.created_at, now),
      created_at: iso(message.created_at),
    };
  }

  return async function register(instance: FastifyInstance) {
    const app = instance.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/chat/conversations', { schema: { response: { 200: conversationsAnswer } }, onRequest: auth.required }, async (request) => {
      const user = signedIn(request);
      const now = ctx.now();
      const summaries = await chat.conversations(user.id);
      const rows = await Promise.all(summaries.map(async (summary) => {
        const [other, last] = await Promise.all([users.byId(summary.other_id), chat.byId(summary.last_id)]);
        if (!other || !last) return [];
        const hotel = other.role === 'hotel_manager' ? await hotels.managedBy(other.id) : undefined;
        const official = other.role === 'admin';
        return [{
          id: other.id,
          name: other.name,
          role: other.role,
          role_label: ROLE_LABELS[other.role],
          hotel_id: hotel?.id ?? null,
          hotel_name: hotel?.name ?? null,
          unread_count: summary.unread,
          last_message: last.body,
          last_message_at: timeAgo(last.created_at, now),
          last_message_time: messageTime(last.created_at, now, ctx.timeZone),
          last_message_id: last.id,
          is_broadcast: official,
          allow_reply: !official,
        }];
      }));
      return { data: rows.flat() };
    });

    app.get(
      '/chat/messages',
      { schema: { querystring: object({ contact_id: id }, ['contact_id']), response: { 200: messagesAnswer } }, onRequest: auth.required },
      async (request) => {
        const user = signedIn(request);
        const otherId = Number(request.query.contact_id);
        if (otherId === user.id) throw notFound('المحادثة غير موجودة.');
        // An id nobody has gets the same empty history as someone never written to: ids are not to be probed.
        if (!(await users.byId(otherId))) return { data: [] };
        const now = ctx.now();
        const messages = await chat.thread(user.id, otherId, HISTORY_LIMIT);
        await chat.markThreadRead(user.id, otherId, now);
        return { data: messages.map((m) => messageRecord(request, m, user.id, now)) };
      },
    );

    app.post(
      '/chat/send',
      {
        schema: { body: object({ receiver_id: bodyId, body: lines(2000) }, ['receiver_id', 'body']), response: { 201: sentAnswer } },
        onRequest: auth.required,
      },
      async (request, reply) => {
        const sender = signedIn(request);
        const clientId = idempotencyKey(request);
        const body = visibleText(request.body.body);
        const repeated = clientId === null ? undefined : await chat.byClientId(sender.id, clientId);
        if (repeated) return sentAgain(request, reply, repeated, sender, { receiverId: request.body.receiver_id, body });
        if (!body) throw invalid('يرجى كتابة نص الرسالة.');
        const receiver = await users.byId(request.body.receiver_id);
        // An id nobody has is refused as a guest who never wrote would be: ids are not to be probed.
        if (!receiver) throw forbidden('يمكنك مراسلة إدارات الفنادق فقط.');
        if (receiver.id === sender.id) throw invalid('لا يمكنك مراسلة نفسك.');
        if (receiver.role === 'admin') throw forbidden('لا يمكن الرد على التعميمات الرسمية لإدارة التطبيق.');
        // Guests write to hotel managements; anyone else only to someone who wrote to them first.
        const allowed = receiver.role === 'hotel_manager' || sender.role === 'admin' || (await chat.hasWritten(receiver.id, sender.id));
        if (!allowed) throw forbidden('يمكنك مراسلة إدارات الفنادق فقط.');
        const now = ctx.now();
        const message = {
          sender_id: sender.id, receiver_id: receiver.id, subject: null, body, is_broadcast: 0, allow_reply: 1,
          attachment_url: null, is_image: 0, created_at: now,
        };
        if (clientId !== null) {
          const once = await chat.insertOnce(message, clientId);
          // The same send in parallel: the other one wrote it.
          if (!once.created) return sentAgain(request, reply, once.row, sender, { receiverId: receiver.id, body });
          reply.code(201);
          return { message: 'تم إرسال الرسالة.', data: messageRecord(request, { ...once.row, sender_name: sender.name, seen: 0 }, sender.id, now) };
        }
        // Answered from what was written: reading the thread back could pick up a parallel send's message.
        const id = await chat.insert(message);
        const stored: ThreadMessage = { ...message, id, read_at: null, client_id: null, sender_name: sender.name, seen: 0 };
        reply.code(201);
        return { message: 'تم إرسال الرسالة.', data: messageRecord(request, stored, sender.id, now) };
      },
    );

    /** A send repeated under a stored id gets the stored message, as its first answer did; another message under it is refused. */
    function sentAgain(
      request: FastifyRequest,
      reply: FastifyReply,
      row: MessageRow,
      sender: { id: number; name: string },
      sent: { receiverId: number; body: string },
    ) {
      if (row.receiver_id !== sent.receiverId || row.body !== sent.body) throw invalid('معرّف الرسالة مستعمل لرسالة أخرى.');
      reply.code(201);
      const stored: ThreadMessage = { ...row, sender_name: sender.name, seen: row.read_at === null ? 0 : 1 };
      return { message: 'تم إرسال الرسالة.', data: messageRecord(request, stored, sender.id, ctx.now()) };
    }
  };
}
