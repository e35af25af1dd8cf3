import type { Context } from '../../context';
import { OpCardBodySchema, OpCardSchema, type OpCard } from '../../../contract';
import { cardsRepo, type CardRow } from '../../db/repositories/operatorCatalogue';
import { inUse } from '../errors';
import { FieldCheck, type Resource } from '../resource';
import { mediaPath, pictureUrl } from './pictures';

export function cardsResource(ctx: Context): Resource<OpCard> {
  const toRecord = (row: CardRow): OpCard => ({
    id: row.id,
    name: row.name,
    color: row.color,
    image_url: pictureUrl(ctx, row.image_url, mediaPath.card(row.id)),
    image_inside_url: pictureUrl(ctx, row.image_inside_url, mediaPath.cardInside(row.id)),
    archived: row.archived === 1,
  });
  return {
    name: 'cards',
    tag: 'Tarjetas',
    record: OpCardSchema,
    body: OpCardBodySchema,
    sortable: ['id', 'name', 'archived'],
    catalogue: true,
    async list(q, page) {
      const { rows, total } = await cardsRepo.page(q, page);
      return { rows: rows.map(toRecord), total };
    },
    async get(q, id) {
      const row = await cardsRepo.find(q, id);
      return row && toRecord(row);
    },
    async check(_q, body, before) {
      const c = new FieldCheck(body, before === null);
      c.text('name', { max: 80 });
      c.color('color', '#1e5aa8');
      return c.done();
    },
    create: (tx, v) => cardsRepo.insert(tx, { name: v.name as string, color: v.color as string }),
    async update(tx, id, v) {
      if (Object.keys(v).length > 0) await cardsRepo.update(tx, id, v);
    },
    // A card that members hold stays for them, archived; one that promotions still name is refused.
    async remove(tx, card) {
      if ((await cardsRepo.holders(tx, card.id)) > 0) {
        await cardsRepo.update(tx, card.id, { archived: 1 });
        return 'archive';
      }
      const usedBy = await cardsRepo.usedBy(tx, card.id);
      if (usedBy.length > 0) throw inUse(usedBy);
      await cardsRepo.remove(tx, card.id);
      return 'delete';
    },
  };
}
