/** Calls to the demo backend's API from the browser tests (setting up state the way another device would). */
export async function api<T = Record<string, unknown>>(baseUrl: string, path: string, init: { method?: string; token?: string; body?: unknown } = {}): Promise<{ status: number; body: T }> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  if (init.body !== undefined) headers['Content-Type'] = 'application/json';
  if (init.token) headers.Authorization = `Bearer ${init.token}`;
  const res = await fetch(`${baseUrl}/api${path}`, {
    method: init.method ?? (init.body === undefined ? 'GET' : 'POST'),
    headers,
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return { status: res.status, body: (await res.json()) as T };
}

export interface Session {
  token: string;
  user: Record<string, unknown>;
}

export async function login(baseUrl: string, email: string, password: string): Promise<Session> {
  const { status, body } = await api<{ token?: string; user?: Record<string, unknown> }>(baseUrl, '/auth/login', { body: { email, password } });
  if (status !== 200 || !body.token || !body.user) throw new Error(`login of ${email} failed: ${status}`);
  return { token: body.token, user: body.user };
}

/** The page script that puts a session in the browser's preference store before the app starts. */
export function storedSession(session: Session): string {
  return `localStorage.setItem('CapacitorStorage.auth_token', ${JSON.stringify(session.token)});
localStorage.setItem('CapacitorStorage.auth_user', ${JSON.stringify(JSON.stringify(session.user))});`;
}
