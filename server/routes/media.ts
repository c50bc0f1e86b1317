/*
 * Serves SVG pictures for hotels, provinces and promotions under numbered file names. All three
 * routes share one name check and one reply helper; they differ in whether the number must belong
 * to something known before a picture is drawn.
 */
import type { FastifyInstance, FastifyReply } from 'fastify';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { Context } from '../context.js';
import { PROVINCES } from '../db/provinces.js';
import { notFound } from '../lib/errors.js';
import { hotelPicture, landscapePicture, promoPicture } from '../media/svg.js';
import { Type } from '@sinclair/typebox';
import { object } from './schemas.js';

/**
 * One to ten digits without a leading zero, then ".svg". parseInt stops at the dot, so "12.svg"
 * gives 12, and the number is at least 1 in every handler.
 */
const params = object({ file: Type.String({ pattern: '^[1-9][0-9]{0,9}\\.svg$' }) }, ['file']);

function svg(reply: FastifyReply, body: string) {
  // 86400 seconds is one day: a client or shared cache may go on showing a picture for that long
  // after its hotel was renamed.
  return reply.type('image/svg+xml; charset=utf-8').header('cache-control', 'public, max-age=86400').send(body);
}

export function mediaRoutes(ctx: Context) {
  return async function register(instance: FastifyInstance) {
    const app = instance.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/media/hotels/:file', { schema: { params } }, async (request, reply) => {
      const id = parseInt(request.params.file, 10);
      const hotel = await ctx.repos.hotels.byId(id);
      if (!hotel) throw notFound('الصورة غير موجودة.');
      return svg(reply, hotelPicture(id, hotel.name));
    });
    app.get('/media/provinces/:file', { schema: { params } }, async (request, reply) => {
      const index = parseInt(request.params.file, 10);
      // File numbers start at 1 and the array at 0, so "1.svg" reads PROVINCES[0]. A number past
      // the end yields undefined and is answered as not found.
      const province = PROVINCES[index - 1];
      if (!province) throw notFound('الصورة غير موجودة.');
      return svg(reply, landscapePicture(index));
    });
    // No lookup here: whatever number passes the name check is handed to the drawing function.
    app.get('/media/promo/:file', { schema: { params } }, async (request, reply) =>
      svg(reply, promoPicture(parseInt(request.params.file, 10))),
    );
  };
}
