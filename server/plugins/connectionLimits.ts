// Bounds on what one connection may hold: time to send its request, time kept open between requests, and how
// many connections one client address may have open, so that slow or idle connections cannot use up the
// process's file descriptors.
import type { Server } from 'node:http';
import type { Socket } from 'node:net';
import { clientAddress } from '../lib/clientAddress.js';

export interface ConnectionLimits {
  /** The whole request, headers and body, must have arrived within this; else 408 and the connection closes. */
  requestTimeoutMs: number;
  /** The headers must have arrived within this. */
  headersTimeoutMs: number;
  /** A kept-alive connection without a request is closed after this. */
  keepAliveTimeoutMs: number;
  /** How often the open connections are checked against the two request timeouts. */
  checkEveryMs: number;
  /** Open connections of one client address (an IPv6 /64) at most; a further one is closed at once. 0: no cap. */
  perAddress: number;
}

export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 10_000,
  checkEveryMs: 5_000,
  // Many phones share one address behind a carrier's NAT; each browser opens about six.
  perAddress: 128,
};

/** Fastify's options for the timeouts. */
export function serverTimeouts(limits: ConnectionLimits) {
  return {
    requestTimeout: limits.requestTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs),
      connectionsCheckingInterval: limits.checkEveryMs,
    },
  };
}

/** Closes a connection beyond `perAddress` of its address as soon as it is accepted. */
export function capConnections(server: Server, perAddress: number): void {
  if (perAddress <= 0) return;
  const open = new Map<string, number>();
  server.on('connection', (socket: Socket) => {
    const address = clientAddress(socket.remoteAddress ?? '');
    const count = (open.get(address) ?? 0) + 1;
    if (count > perAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });
}
