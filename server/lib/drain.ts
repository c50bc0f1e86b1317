import type { Server } from 'node:http';
import { Server as NetServer, type Socket } from 'node:net';

interface Connection {
  /** Requests read on it and not yet answered. */
  requests: number;
  /** When it last had none (accepted, or its last answer sent). */
  idleSince: number;
  closer?: NodeJS.Timeout;
}

/**
 * Follows an HTTP server's connections from before it listens, so that it can stop without dropping one it took.
 *
 * `drain(graceMs)` keeps the port open for `graceMs` first: connections already on their way in are taken
 * (closing the listening socket would reset those still in its queue), and their requests are answered by
 * whatever the app says while it stops. Then the port closes, and the promise resolves once every connection
 * has ended: one with a request in progress when its answer is sent (which should close it), one without a
 * request (kept alive, or never used) once it has had none for `graceMs`.
 */
export function followConnections(server: Server) {
  const open = new Map<Socket, Connection>();
  let graceMs = 0;
  let draining = false;

  const closeWhenQuiet = (socket: Socket, connection: Connection) => {
    clearTimeout(connection.closer);
    const wait = Math.max(0, connection.idleSince + graceMs - Date.now());
    connection.closer = setTimeout(() => {
      if (connection.requests === 0) socket.destroy();
    }, wait);
  };

  server.on('connection', (socket: Socket) => {
    const connection: Connection = { requests: 0, idleSince: Date.now() };
    open.set(socket, connection);
    socket.once('close', () => {
      clearTimeout(connection.closer);
      open.delete(socket);
    });
    if (draining) closeWhenQuiet(socket, connection);
  });
  server.on('request', (request, response) => {
    const connection = open.get(request.socket);
    if (!connection) return;
    connection.requests++;
    clearTimeout(connection.closer);
    response.once('close', () => {
      if (--connection.requests > 0) return;
      connection.idleSince = Date.now();
      if (draining) closeWhenQuiet(request.socket, connection);
    });
  });

  return {
    async drain(grace: number): Promise<void> {
      graceMs = grace;
      await new Promise((resolve) => setTimeout(resolve, grace));
      draining = true;
      // http.Server#close would also destroy at once every connection between requests, one whose next request
      // is already on its way included; those get their quiet time below instead.
      const closed = new Promise<void>((resolve) => NetServer.prototype.close.call(server, () => resolve()));
      for (const [socket, connection] of open) if (connection.requests === 0) closeWhenQuiet(socket, connection);
      await closed;
    },
  };
}
