// Every route: the API under /api, the pictures, the site's own pages, and the built client with the
// single-page app's addresses.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import type { AppOptions } from '../app.js';
import { createAuth } from '../plugins/auth.js';
import { shared } from '../plugins/shared.js';
import { authRoutes } from './auth.js';
import { bookingRoutes } from './bookings.js';
import { chatRoutes } from './chat.js';
import { serveClient } from './client.js';
import { complaintRoutes } from './complaints.js';
import { contentRoutes } from './content.js';
import { healthRoutes } from './health.js';
import { hotelRoutes } from './hotels.js';
import { mediaRoutes } from './media.js';
import { notificationRoutes } from './notifications.js';
import { profileRoutes } from './profile.js';
import { sitePage } from './site.js';

/**
 * Matches `/api`, `/media` and whatever lies beneath them. The closing group requires a slash or
 * the end, so `/apiary` does not match.
 */
const NON_API = /^\/(api|media)(\/|$)/;

/**
 * Needs `ctx` on the app before it runs. One `auth` is shared by the route groups that take it,
 * and the client is set up before the not-found handler that may send its page.
 */
export function routes(options: AppOptions) {
  return shared(async (app: FastifyInstance) => {
    const { ctx } = app;
    const auth = createAuth(ctx);
    await app.register(
      async (api) => {
        // Paths in these groups are written without the prefix: `/hotels/:id` answers at
        // `/api/hotels/:id`. Media and site pages are registered outside and keep their own
        // addresses.
        await api.register(contentRoutes(ctx));
        await api.register(healthRoutes(ctx));
        await api.register(hotelRoutes(ctx, auth));
        await api.register(authRoutes(ctx, auth));
        await api.register(profileRoutes(ctx, auth));
        await api.register(bookingRoutes(ctx, auth));
        await api.register(notificationRoutes(ctx, auth));
        await api.register(chatRoutes(ctx, auth));
        await api.register(complaintRoutes(ctx, auth));
      },
      { prefix: '/api' },
    );
    await app.register(mediaRoutes(ctx));
    await app.register(sitePage());

    const staticDir = options.staticDir ? resolve(options.staticDir) : undefined;
    // A directory counts only when it holds `index.html`. Otherwise `sendPage` stays undefined and
    // unknown addresses get the JSON 404.
    const hasClient = staticDir !== undefined && existsSync(resolve(staticDir, 'index.html'));
    if (staticDir && !hasClient) app.log.warn(`no built client in ${staticDir}; serving the API only`);
    // Handed over as a function, so the banners are read when it is called, not once at startup.
    // With no banner it gives null.
    const firstPicture = async (request: FastifyRequest) => {
      const [first] = await ctx.repos.content.banners();
      return first ? ctx.url(request, first.image) : null;
    };
    const sendPage = hasClient ? await serveClient(app, staticDir, firstPicture) : undefined;

    // The query is cut off first, so `/api?x=1` is tested as `/api`. A GET of `/hotels/3` gets the
    // page, while a POST there, an unknown `/api` path or a missing `/assets/` file gets the JSON
    // 404, so a script request is never answered with HTML.
    app.setNotFoundHandler((request, reply) => {
      const path = request.url.split('?')[0];
      const isPage = request.method === 'GET' || request.method === 'HEAD';
      if (sendPage && isPage && !NON_API.test(path) && !path.startsWith('/assets/')) {
        // Any other page address belongs to the single-page app.
        return sendPage(request, reply);
      }
      return reply.code(404).send({ message: 'المسار المطلوب غير موجود.' });
    });
  });
}
