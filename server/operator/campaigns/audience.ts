import type { Audience } from '../../../contract';
import type { Q } from '../db';
import { allDevices, cardHolders, holdersDevices, holdersPlaces, shopBranches } from '../../db/repositories/campaigns';

export interface Reach {
  /** The members targeted (an inbox row each). */
  members: number[];
  /** Their devices' push tokens; for everyone, the topic reaches them. */
  tokens: string[];
  topic: string | null;
}

const EARTH_KM = 6371;
type Point = { latitude: number; longitude: number };

export function distanceKm(a: Point, b: Point): number {
  const rad = Math.PI / 180;
  const dLat = (b.latitude - a.latitude) * rad;
  const dLon = (b.longitude - a.longitude) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.latitude * rad) * Math.cos(b.latitude * rad) * Math.sin(dLon / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

const valid = (latitude: number, longitude: number): Point | null =>
  Number.isFinite(latitude) && Number.isFinite(longitude) && Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180
    ? { latitude, longitude }
    : null;

/** A device's registration location, "latitude, longitude". */
export function deviceLocation(text: string | null): Point | null {
  const m = text && /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(text);
  return m ? valid(Number(m[1]), Number(m[2])) : null;
}

/** A stored place's position, whichever of the usual names it carries it under. */
export function placeLocation(body: string): Point | null {
  try {
    const place = JSON.parse(body) as Record<string, unknown>;
    const lat = place.latitude ?? place.lat;
    const lon = place.longitude ?? place.lng ?? place.lon;
    return typeof lat === 'number' && typeof lon === 'number' ? valid(lat, lon) : null;
  } catch {
    return null;
  }
}

const usable = (token: string) => token !== '' && token !== 'null';

/**
 * Who an audience reaches: everyone with a device (the topic "all"), the holders of a card, or
 * those of them whose latest known location (a device's registration or a stored place) lies
 * within the radius of one of the shop's branches; members who turned location alerts off are
 * never targeted by place.
 */
export async function reachOf(q: Q, audience: Audience): Promise<Reach> {
  if ('all' in audience) {
    const devices = await allDevices(q);
    return {
      members: [...new Set(devices.map((d) => d.user_id))],
      tokens: [...new Set(devices.map((d) => d.token).filter(usable))],
      topic: 'all',
    };
  }
  const holders = await cardHolders(q, audience.card_id);
  const devices = await holdersDevices(q, audience.card_id);
  let members = holders.map((h) => h.id);
  if ('shop_id' in audience) {
    const branches = await shopBranches(q, audience.shop_id);
    const places = await holdersPlaces(q, audience.card_id);
    const latest = new Map<number, { at: string; point: Point }>();
    const consider = (user: number, at: string, point: Point | null) => {
      const known = latest.get(user);
      if (point && (!known || at > known.at)) latest.set(user, { at, point });
    };
    for (const d of devices) consider(d.user_id, d.updated_at, deviceLocation(d.location));
    for (const p of places) consider(p.user_id, p.created_at, placeLocation(p.body));
    members = holders
      .filter((h) => h.gps_alerts_active === 1)
      .map((h) => h.id)
      .filter((id) => {
        const at = latest.get(id);
        return at !== undefined && branches.some((b) => distanceKm(at.point, b) <= audience.radius_km);
      });
  }
  const targeted = new Set(members);
  const tokens = devices.filter((d) => targeted.has(d.user_id)).map((d) => d.token);
  return { members, tokens: [...new Set(tokens.filter(usable))], topic: null };
}
