// The database: opened, migrated and seeded when empty, closed with the app.
import type { FastifyInstance } from 'fastify';
import type { AppOptions } from '../app.js';
import type { Db } from '../db/database.js';
import { openDatabase } from '../db/open.js';
import { Repositories } from '../db/repositories/index.js';
import { DEFAULT_DEMO_PASSWORDS, seedDemo } from '../db/seed.js';
import { shared } from './shared.js';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
  }
}

function seedOptions(repos: Repositories, options: AppOptions, now: number): Promise<boolean> {
  const given = Object.entries(options.demoPasswords ?? {}).filter(([, value]) => value);
  return seedDemo(repos, now, options.timeZone ?? 'Asia/Damascus', { ...DEFAULT_DEMO_PASSWORDS, ...Object.fromEntries(given) });
}

/** Opens the database: migrated, and seeded when empty unless `seed` is off, both under the setup lock. */
function openSeeded(options: AppOptions, poolSize: number | undefined): Promise<Db> {
  const now = options.clock ?? Date.now;
  const prepare = options.seed ?? true ? async (db: Db) => void (await seedOptions(new Repositories(db), options, now())) : undefined;
  return openDatabase(options.dbFile, { poolSize, prepare, prepared: options.databasePrepared });
}

/** Migrates the database and seeds it when empty (and `seed` is not off), as `buildApp` would, then closes it. */
export async function prepareDatabase(options: AppOptions): Promise<void> {
  const db = await openSeeded(options, 2);
  await db.close();
}

export function database(options: AppOptions) {
  return shared(async (app: FastifyInstance) => {
    const db = await openSeeded(options, options.poolSize);
    app.decorate('db', db);
    // Last of the closing work: the other plugins' onClose hooks run before it.
    app.addHook('onClose', async () => {
      await db.close();
    });
  });
}
