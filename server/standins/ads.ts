import type { FastifyPluginAsync } from 'fastify';
import { notFound } from '../lib/errors';
import { escapeHtml, sendPage } from '../lib/html';
import { mediaPath } from '../catalogue/records';

const UNIT = /^[A-Za-z0-9/~_-]{1,100}$/;

export const creatives = [
  { id: 1, title: 'Dalvo Premium: el doble de descuentos', color: '#0d1841', accent: '#FFF001' },
  { id: 2, title: 'Cine 2x1 todos los miércoles', color: '#7b2cbf', accent: '#FFB600' },
  { id: 3, title: 'Tu próxima cena con 30% menos', color: '#e94e77', accent: '#FFF001' },
];

export const advertiserPath = (id: number) => `/ads/v1/advertisers/${id}`;

export const adRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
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
      // Where a tap on the advert leads, as an ad network's click-through would.
      click_url: ctx.origin() + advertiserPath(creative.id),
    };
  });

  // The advertiser's own page, which the stand-in plays as well.
  app.get('/ads/v1/advertisers/:id', async (request, reply) => {
    const { id } = request.params as { id: string };
    const creative = creatives.find((c) => String(c.id) === id);
    if (!creative) throw notFound();
    return sendPage(
      reply,
      creative.title,
      `<h1>${escapeHtml(creative.title)}</h1>` +
        '<p>Página del anunciante, abierta desde un anuncio de prueba de Dalvo.</p>',
    );
  });
};
