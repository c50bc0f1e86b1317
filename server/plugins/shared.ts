import type { FastifyInstance } from 'fastify';

type Plugin = (app: FastifyInstance) => Promise<void>;

/**
 * Marks a plugin as part of the app it is registered on rather than a closed context of its own (what
 * `fastify-plugin` does): its decorations, hooks and handlers are the app's, for the plugins after it.
 */
export function shared(plugin: Plugin): Plugin {
  return Object.assign(plugin, { [Symbol.for('skip-override')]: true });
}
