/** Strict and lenient readers for the status-envelope answers of the account endpoints. */
import { isObject, type Json, type JsonObject } from '../core/net/json';
import type { ApiResponse } from '../core/net/requests';
import { classify } from '../core/net/answer';

/** The body as a JSON object; anything else is an unreadable answer (thrown). */
export function answerObject(res: ApiResponse): JsonObject {
  const body: Json = res.json();
  if (!isObject(body)) throw new TypeError('answer is not an object');
  return body;
}

/** The body as a JSON object when it is one; undefined for any other body (no failure). */
export function lenientAnswer(res: ApiResponse): JsonObject | undefined {
  try {
    const body = res.json();
    return isObject(body) ? body : undefined;
  } catch {
    return undefined;
  }
}

/** A text member: undefined when absent or null; a member of another type makes the answer unreadable. */
export function optionalText(data: JsonObject | undefined, key: string): string | undefined {
  const v = data?.[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new TypeError(`${key} is not text`);
  return v;
}

export function isSuccess(res: ApiResponse, data: JsonObject | undefined): boolean {
  return classify(res).kind === 'success' && data?.status === 'success';
}

/** The session of a successful answer: `token` must be text and `user` an object. */
export function sessionOf(data: JsonObject): { token: string; user: JsonObject } {
  const token = data.token;
  const user = data.user;
  if (typeof token !== 'string') throw new TypeError('token is not text');
  if (!isObject(user)) throw new TypeError('user is not an object');
  return { token, user };
}
