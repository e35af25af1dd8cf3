import type { FastifyInstance } from 'fastify';
import type { Context } from '../context';
import { notFound } from '../lib/errors';
import { mediaPath } from '../catalogue/records';

const UNIT = /^[A-Za-z0-9/~_-]{1,100}$/;

export const creatives = [
  { id: 1, title: 'Dalvo Premium: el doble de descuentos', color: '#0d1841', accent: '#FFF001' },
  { id: 2, title: 'Cine 2x1 todos los miércoles', color: '#7b2cbf', accent: '#FFB600' },
  { id: 3, title: 'Tu próxima cena con 30% menos', color: '#e94e77', accent: '#FFF001' },
];

export function registerAdRoutes(app: FastifyInstance, ctx: Context): void {
  let served = 0;
  app.get('/ads/v1/interstitial', async (request, reply) => {
    const { unit } = request.query as { unit?: string };
    const known =
      typeof unit === 'string' && (ctx.config.adUnits ? ctx.config.adUnits.includes(unit) : UNIT.test(unit));
    if (!known) throw notFound('No hay anuncios para esta unidad.');
    const creative = creatives[served++ % creatives.length];
    reply.header('cache-control', 'no-store');
    return {
      id: `creative-${creative.id}`,
      title: creative.title,
      image_url: ctx.origin() + mediaPath.ad(creative.id),
      click_url: null,
    };
  });
}
