/*
 * Registers the read-only routes that fill the app's opening screens: banners, destinations and
 * offers, next to a liveness answer. contentRoutes takes its repositories from the context once
 * and returns a Fastify plugin. The lists are built anew on each request, because picture paths go
 * through ctx.url together with the request.
 */
import type { FastifyInstance } from 'fastify';
import type { Context } from '../context.js';
import { PROVINCES } from '../db/provinces.js';

export function contentRoutes(ctx: Context) {
  const { content, hotels } = ctx.repos;

  return async function register(app: FastifyInstance) {
    app.get('/ping', async () => ({ status: 'ok' }));

    // A 'hotel' banner sends its link_value as a number, so '7' goes out as 7. An empty or null
    // value, and the value of another link type, passes through unchanged.
    app.get('/app-banners', async (request) => ({
      data: (await content.banners()).map((banner) => ({
        id: banner.id,
        title: banner.title,
        subtitle: banner.subtitle,
        image: ctx.url(request, banner.image),
        badge: banner.badge,
        link_type: banner.link_type,
        link_value: banner.link_type === 'hotel' && banner.link_value ? Number(banner.link_value) : banner.link_value,
      })),
    }));

    app.get('/destinations', async (request) => {
      const counts = await hotels.countsByProvince();
      // The id is the province's place in PROVINCES counted from 1, and it also names the picture,
      // so the first is 1.svg. Reordering that list would change both. A province without a count
      // shows 0.
      return {
        data: PROVINCES.map((province, index) => ({
          id: index + 1,
          name: province.name,
          count: counts.get(province.name) ?? 0,
          image: ctx.url(request, `/media/provinces/${index + 1}.svg`),
        })),
      };
    });

    app.get('/offers', async (request) => ({
      data: (await content.offers()).map((offer) => ({
        id: offer.id,
        hotel_id: offer.hotel_id,
        hotel_name: offer.hotel_name,
        province: offer.province,
        title: offer.title,
        description: offer.description,
        discount_percentage: offer.discount_percentage,
        image_url: ctx.url(request, offer.image_url),
        valid_until: offer.valid_until,
      })),
    }));
  };
}
