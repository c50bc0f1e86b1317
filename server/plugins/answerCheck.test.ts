/*
 * Exercises the check for undeclared answer fields at two levels. A table calls `undeclared`
 * directly and compares the paths it reports; then a small Fastify app with `checkAnswers`
 * installed shows what a caller receives. Both parts share one schema with a nested object, a
 * nullable object and a list.
 */
import { Type } from '@sinclair/typebox';
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { checkAnswers, undeclared } from './answerCheck.js';

/**
 * `hotel` is written as raw JSON schema with its own `properties`, so the walk can descend into it
 * when it is not null.
 */
const answer = Type.Object({
  message: Type.String(),
  user: Type.Object({ id: Type.Integer(), hotel: Type.Unsafe<{ id: number } | null>({ type: 'object', properties: { id: Type.Integer() }, nullable: true }) }),
  data: Type.Array(Type.Object({ id: Type.Integer() })),
});

describe('fields an answer carries beyond its response schema', () => {
  it.each<[string, unknown, string[]]>([
    ['none', { message: 'm', user: { id: 1, hotel: { id: 2 } }, data: [{ id: 1 }] }, []],
    ['a null where an object may be', { message: 'm', user: { id: 1, hotel: null }, data: [] }, []],
    ['an undefined field (not sent at all)', { message: 'm', extra: undefined, user: { id: 1, hotel: null }, data: [] }, []],
    ['one at the top', { message: 'm', token: 't', user: { id: 1, hotel: null }, data: [] }, ['token']],
    ['nested ones', { message: 'm', user: { id: 1, role: 'x', hotel: { id: 2, name: 'n' } }, data: [] }, ['user.role', 'user.hotel.name']],
    ['one in a list item', { message: 'm', user: { id: 1, hotel: null }, data: [{ id: 1 }, { id: 2, x: 1 }] }, ['data[1].x']],
  ])('%s', (_name, value, paths) => {
    // Order counts here: paths come out in the order of the value's own keys, so `user.role`
    // precedes `user.hotel.name`.
    expect(undeclared(value, answer)).toEqual(paths);
  });

  it('turn the answer into a server error instead of being left out', async () => {
    const app = Fastify();
    checkAnswers(app);
    // `secret` is the only undeclared field; the hook throws on it before serialisation, hence the
    // 500.
    app.get('/a', { schema: { response: { 200: answer } } }, async () => ({ message: 'm', user: { id: 1, hotel: null, secret: 's' }, data: [] }));
    app.get('/b', { schema: { response: { 200: answer } } }, async () => ({ message: 'm', user: { id: 1, hotel: null }, data: [] }));
    // The hook looks the schema up by the status set at that moment. Only 200 is declared, so a
    // 404 finds none and `extra` passes.
    app.get('/c', { schema: { response: { 200: answer } } }, async (_request, reply) => {
      reply.statusCode = 404;
      return { message: 'gone', extra: 1 };
    });
    const [a, b, c] = await Promise.all(['/a', '/b', '/c'].map((url) => app.inject({ url })));
    expect(a.statusCode).toBe(500);
    expect(b.json()).toEqual({ message: 'm', user: { id: 1, hotel: null }, data: [] });
    // A status without a schema is sent as it is.
    expect([c.statusCode, c.json()]).toEqual([404, { message: 'gone', extra: 1 }]);
    await app.close();
  });
});
