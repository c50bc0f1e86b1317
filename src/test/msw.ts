/** The request answerer shared by the client tests, and a recorder of what was sent. */
import { setupServer } from 'msw/node';

export const apiBase = 'http://api.test/api';
export const server = setupServer();

export interface RecordedRequest {
  method: string;
  url: URL;
  headers: Record<string, string>;
  body: string;
}

/** Every request that reaches the answerer, in order. */
export const sent: RecordedRequest[] = [];

server.events.on('request:start', async ({ request }) => {
  const headers: Record<string, string> = {};
  request.headers.forEach((value, key) => {
    headers[key] = value;
  });
  sent.push({ method: request.method, url: new URL(request.url), headers, body: await request.clone().text() });
});
