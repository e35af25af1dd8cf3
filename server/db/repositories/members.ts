import { sql } from 'kysely';
import { containing, paged, type Page } from './paging';
import type { Member } from '../../../contract';
import type { Db as Q } from '../database';

/** A member as the console shows them: the profile's main fields, the wallet and the devices. */
export async function memberRecord(q: Q, id: number): Promise<Member | undefined> {
  const user = await q
    .selectFrom('users')
    .select(['id', 'email', 'name', 'created_at', 'gps_alerts_active'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!user) return undefined;
  const cards = await q
    .selectFrom('client_cards as h')
    .innerJoin('cards as c', 'c.id', 'h.card_id')
    .select(['c.id', 'c.name', 'h.added_at'])
    .where('h.user_id', '=', id)
    .orderBy('h.added_at')
    .execute();
  const devices = await q
    .selectFrom('devices')
    .select(['id', 'location', 'updated_at'])
    .where('user_id', '=', id)
    .orderBy('id')
    .execute();
  return { ...user, gps_alerts_active: user.gps_alerts_active === 1, cards, devices };
}

/** Everything kept of one member (the right of access): profile, wallet, devices, places, inbox. */
export async function memberExport(q: Q, id: number): Promise<Record<string, unknown> | undefined> {
  const profile = await q
    .selectFrom('users')
    .select(['id', 'name', 'email', 'gender', 'birth_date', 'provider', 'gps_alerts_active', 'created_at'])
    .where('id', '=', id)
    .executeTakeFirst();
  if (!profile) return undefined;
  const member = (await memberRecord(q, id))!;
  const places = await q.selectFrom('places').select(['body', 'created_at']).where('user_id', '=', id).execute();
  const inbox = await q
    .selectFrom('notifications')
    .select(['title', 'description', 'created_at'])
    .where('user_id', '=', id)
    .orderBy('created_at')
    .execute();
  const devices = await q
    .selectFrom('devices')
    .select(['token', 'location', 'updated_at'])
    .where('user_id', '=', id)
    .execute();
  return {
    exported_at: new Date().toISOString(),
    profile,
    cards: member.cards,
    devices,
    places: places.map((p) => ({ ...p, body: safeJson(p.body) })),
    inbox,
  };
}

function safeJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** Members by e-mail (compared in normal form), a page at a time. */
export function membersPage(q: Q, page: Page) {
  let query = q.selectFrom('users').select(['id', 'email', 'name', 'created_at']);
  if (page.q) query = query.where(sql<boolean>`email_norm LIKE lower(${containing(page.q)}) ESCAPE '\\'`);
  return paged<{ id: number; email: string; name: string; created_at: string }>(query, page);
}
