import { resolve } from 'node:path';
import type { AppOptions } from './app.js';
import { googleVerifier } from './plugins/google.js';

export interface Settings {
  port: number;
  host: string;
  app: AppOptions;
  development: boolean;
}

const ROOT = resolve(import.meta.dirname, '..');

function flag(value: string | undefined): boolean {
  return value !== undefined && ['1', 'true', 'yes', 'on'].includes(value.trim().toLowerCase());
}

function list(value: string | undefined): string[] {
  return (value ?? '').split(',').map((item) => item.trim()).filter(Boolean);
}

/** Reads the server settings from environment variables (see docs/demo-backend.md). */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const development = env.NODE_ENV !== 'production';
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not "${env.PORT}"`);
  const mail: AppOptions['mail'] = env.SMTP_HOST
    ? {
        transport: 'smtp',
        host: env.SMTP_HOST,
        port: Number(env.SMTP_PORT ?? 587),
        secure: env.SMTP_SECURE === undefined ? undefined : flag(env.SMTP_SECURE),
        user: env.SMTP_USER || undefined,
        pass: env.SMTP_PASS || undefined,
        from: env.MAIL_FROM || undefined,
      }
    : { transport: 'outbox', print: development || flag(env.PRINT_MAIL), from: env.MAIL_FROM || undefined };
  return {
    port,
    host: env.HOST || '127.0.0.1',
    development,
    app: {
      dbFile: env.DB_FILE === ':memory:' ? ':memory:' : resolve(ROOT, env.DB_FILE || 'data/demo.sqlite'),
      staticDir: resolve(ROOT, env.STATIC_DIR || 'dist'),
      seed: env.SEED === undefined ? true : flag(env.SEED),
      mail,
      googleVerifier: env.GOOGLE_CLIENT_ID ? googleVerifier(env.GOOGLE_CLIENT_ID) : undefined,
      allowUnverifiedGoogle: flag(env.ALLOW_UNVERIFIED_GOOGLE),
      corsOrigins: list(env.CORS_ORIGINS),
      logger: flag(env.LOG_REQUESTS),
      publicUrl: env.PUBLIC_URL || undefined,
      timeZone: env.TIME_ZONE || undefined,
      answerCache: env.ANSWER_CACHE === undefined ? true : flag(env.ANSWER_CACHE),
      demoPasswords: {
        guest: env.DEMO_GUEST_PASSWORD || undefined,
        manager: env.DEMO_MANAGER_PASSWORD || undefined,
        admin: env.DEMO_ADMIN_PASSWORD || undefined,
      },
    },
  };
}
