import type { FastifyReply, FastifyRequest } from 'fastify';

/** Aborts when the client hangs up before its answer is sent, so that queued work for it can be dropped. */
export function hangUpSignal(request: FastifyRequest, reply: FastifyReply): AbortSignal {
  const controller = new AbortController();
  const gone = () => controller.abort(new ClientGone());
  if (request.raw.socket?.destroyed) gone();
  else reply.raw.once('close', () => {
    if (!reply.raw.writableFinished) gone();
  });
  return controller.signal;
}

export class ClientGone extends Error {
  constructor() {
    super('the client hung up');
  }
}
