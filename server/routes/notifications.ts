import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import { inbox, markInboxChecked, registerDevice, storePlaceWithinQuota } from '../db/repositories/notifications';
import {
  dataList,
  DeviceRegistrationSchema,
  NotificationItemSchema,
  ReadNotificationsSchema,
  type NotificationItem,
} from '../../contract';
import { acknowledgement, withMessages } from '../http/validation';
import { nowText } from '../db';
import { ApiError, badRequest, messages } from '../lib/errors';
import { objectBody } from '../lib/fields';
import { FailureLimiter } from '../lib/rateLimit';
import { authenticate } from '../lib/sessions';

const CHECK_AT = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

// A member's phones, tablets and browsers, with room for the tokens a reinstall leaves behind;
// past it the least recently registered one goes, so one account cannot grow the table.
export const DEVICES_PER_ACCOUNT = 20;
// The app registers its device when it starts and when the member signs in: a few times a day.
// Each registration is a write to disk; one account flooding them would hold up everyone else.
export const DEVICE_REGISTRATIONS_PER_WINDOW = 60;

const inboxSchema = { response: { 200: dataList(NotificationItemSchema) } };
const readSchema = {
  body: withMessages(ReadNotificationsSchema, { check_at: 'La fecha de lectura no es válida.' }),
  response: { 200: acknowledgement(Type.Object({ check_at: Type.String() })) },
};
const deviceSchema = {
  body: withMessages(DeviceRegistrationSchema, {
    token: 'El token del dispositivo no es válido.',
    location: 'La ubicación no es válida.',
  }),
  response: { 200: acknowledgement(DeviceRegistrationSchema) },
};
// Any record: it is stored as it came.
const placesSchema = {
  body: Type.Object({}, { additionalProperties: true }),
  response: { 201: acknowledgement(Type.Object({ stored: Type.Boolean() })) },
};

export const notificationRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  const auth = authenticate(ctx);
  const registrations = new FailureLimiter(
    ctx.db,
    'device registration',
    DEVICE_REGISTRATIONS_PER_WINDOW,
    ctx.config.loginWindowSeconds * 1000,
  );

  // The app may send a body with this GET; it is parsed and ignored.
  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.get('/api/notifications', { schema: inboxSchema, preValidation: auth }, async (request) => {
    const rows: NotificationItem[] = await inbox(ctx.db, request.userId, 200);
    return { data: rows };
  });

  api.put('/api/client/read-notifications', { schema: readSchema, preValidation: auth }, async (request) => {
    const { check_at } = objectBody(request.body);
    if (typeof check_at !== 'string' || !CHECK_AT.test(check_at)) {
      throw badRequest('La fecha de lectura no es válida.');
    }
    await markInboxChecked(ctx.db, request.userId, check_at);
    return { data: { check_at } };
  });

  api.put('/api/device-token', { schema: deviceSchema, preValidation: auth }, async (request) => {
    const { token, location } = objectBody(request.body);
    if (typeof token !== 'string' || token.length === 0 || token.length > 4096) {
      throw badRequest('El token del dispositivo no es válido.');
    }
    if (location !== null && location !== undefined && (typeof location !== 'string' || location.length > 100)) {
      throw badRequest('La ubicación no es válida.');
    }
    const wait = await registrations.attempt(String(request.userId));
    if (wait > 0) throw new ApiError(429, messages.rateLimited, { 'retry-after': String(wait) });
    const now = nowText();
    // A push token names one device; when another account signs in on it, the device moves.
    await registerDevice(ctx.db, request.userId, token, location ?? null, now, DEVICES_PER_ACCOUNT, token !== 'null');
    return { data: { token, location: location ?? null } };
  });

  api.post('/api/notifications/places', { schema: placesSchema, preValidation: auth }, async (request, reply) => {
    const text = JSON.stringify(objectBody(request.body));
    // Checked and stored in one transaction, so that parallel posts cannot pass the quota together.
    const { places, placeBytes } = ctx.config.quota;
    const stored = await storePlaceWithinQuota(
      ctx.db,
      request.userId,
      text,
      nowText(),
      (used) => used.count < places && used.bytes + Buffer.byteLength(text) <= placeBytes,
    );
    if (!stored) throw new ApiError(403, messages.placesQuota);
    reply.code(201);
    return { data: { stored: true } };
  });
};
