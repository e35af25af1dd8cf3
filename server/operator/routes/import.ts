import type { FastifyInstance, FastifyReply } from 'fastify';
import { ImportReportSchema, type ImportReport } from '../../../contract';
import { decodeCsv, parseCsv } from '../csv';
import { queries } from '../db';
import { invalid } from '../errors';
import { change } from '../resource';
import { auditRepo } from '../../db/repositories/audit';
import { checkPromotion, insertPromotion } from '../resources/promotions';
import { operatorOf } from '../session';
import type { Fields } from '../resource';

export const MAX_IMPORT_BYTES = 5 * 1024 * 1024;
export const MAX_IMPORT_LINES = 10_000;

// The columns by their names in the header, in English (the API's) or in Spanish.
const COLUMNS: Record<string, string> = {
  shop_id: 'shop_id',
  comercio: 'shop_id',
  card_ids: 'card_ids',
  tarjetas: 'card_ids',
  discount: 'discount',
  descuento: 'discount',
  description: 'description',
  descripcion: 'description',
  restrictions: 'restrictions',
  restricciones: 'restrictions',
  starts_at: 'starts_at',
  inicio: 'starts_at',
  ends_at: 'ends_at',
  fin: 'ends_at',
  recommended: 'recommended',
  recomendada: 'recommended',
  published: 'published',
  publicada: 'published',
};
const REQUIRED = ['shop_id', 'card_ids', 'discount', 'description'];
const YES = new Set(['1', 'si', 'sí', 'true', 'verdadero', 'x']);
const NO = new Set(['0', 'no', 'false', 'falso', '']);

const headerName = (text: string) =>
  text
    .trim()
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');

/** A line's cells as a promotion's body, as the API takes it; the cells it cannot read stay text. */
function bodyOf(cells: Record<string, string>): Fields {
  const body: Fields = {};
  const whole = (text: string) => (/^\s*\d+\s*%?\s*$/.test(text) ? Number(text.replace('%', '').trim()) : text);
  if ('shop_id' in cells) body.shop_id = whole(cells.shop_id);
  if ('card_ids' in cells) {
    const ids = cells.card_ids.split(/[\s|,/]+/).filter(Boolean);
    body.card_ids = ids.every((id) => /^\d+$/.test(id)) ? ids.map(Number) : cells.card_ids;
  }
  if ('discount' in cells) body.discount = whole(cells.discount);
  body.description = cells.description;
  if ('restrictions' in cells) body.restrictions = cells.restrictions.trim() || null;
  for (const name of ['starts_at', 'ends_at'] as const) if (name in cells) body[name] = cells[name].trim() || null;
  for (const name of ['recommended', 'published'] as const) {
    if (!(name in cells)) continue;
    const text = cells[name].trim().toLowerCase();
    body[name] = YES.has(text) ? true : NO.has(text) ? (name === 'published' && text === '' ? true : false) : text;
  }
  return body;
}

export async function importRoutes(app: FastifyInstance): Promise<void> {
  const ctx = app.dalvo;
  const zone = ctx.config.operators.timeZone;
  app.addContentTypeParser(
    ['text/csv', 'text/plain'],
    { parseAs: 'buffer', bodyLimit: MAX_IMPORT_BYTES },
    (_r, body, done) => done(null, body),
  );

  app.post(
    '/operator/api/promotions/import',
    {
      bodyLimit: MAX_IMPORT_BYTES,
      schema: {
        tags: ['Promociones'],
        consumes: ['text/csv'],
        querystring: { type: 'object', properties: { dry_run: { type: 'string' } } },
        response: { 200: ImportReportSchema },
      },
    },
    async (request, reply) => {
      const dryRun = ['1', 'true'].includes((request.query as { dry_run?: string }).dry_run ?? '');
      if (!Buffer.isBuffer(request.body)) throw invalid({ file: 'Envía el archivo CSV con el tipo text/csv.' });
      const rows = parseCsv(decodeCsv(request.body));
      if (rows.length === 0) throw invalid({ file: 'El archivo está vacío.' });
      if (rows.length - 1 > MAX_IMPORT_LINES)
        throw invalid({ file: `Como mucho ${MAX_IMPORT_LINES} líneas por archivo.` });
      const header = rows[0].fields.map((cell) => COLUMNS[headerName(cell)] ?? null);
      const missing = REQUIRED.filter((name) => !header.includes(name));
      if (missing.length > 0) throw invalid({ file: `Faltan las columnas: ${missing.join(', ')}.` });

      const q = queries(ctx);
      const errors: ImportReport['errors'] = [];
      const checked: Fields[] = [];
      for (const row of rows.slice(1)) {
        if (row.fields.length > header.length) {
          errors.push({
            line: row.line,
            reason: `La línea tiene ${row.fields.length} columnas y la cabecera ${header.length}.`,
          });
          continue;
        }
        const cells: Record<string, string> = {};
        header.forEach((name, i) => {
          if (name) cells[name] = row.fields[i] ?? '';
        });
        const { values, errors: fields } = await checkPromotion(q, bodyOf(cells), null, zone);
        const reasons = Object.entries(fields).map(([field, message]) => `${field}: ${message}`);
        if (reasons.length > 0) errors.push({ line: row.line, reason: reasons.join(' ') });
        else checked.push(values);
      }
      const report: ImportReport = { lines: rows.length - 1, created: 0, errors };
      if (dryRun) return { data: report };
      if (errors.length > 0) {
        return (reply as FastifyReply)
          .code(400)
          .send({ message: 'El archivo tiene líneas con errores; no se importó ninguna.', errors, data: report });
      }
      const operator = operatorOf(request);
      await change(ctx, true, async (tx) => {
        for (const values of checked) {
          const id = await insertPromotion(tx, values);
          await auditRepo.write(tx, {
            operator,
            action: 'import',
            resource: 'promotions',
            recordId: id,
            after: { id, ...values },
          });
        }
      });
      return { data: { ...report, created: checked.length } };
    },
  );
}
