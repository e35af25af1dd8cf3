import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyPluginAsync } from 'fastify';
import {
  NewAccountSchema,
  ProfileSchema,
  RefreshAnswerSchema,
  SignInBodySchema,
  TokenAnswerSchema,
} from '../../contract';
import { acknowledgement, withMessages } from '../http/validation';
import { nowText } from '../db';
import { ApiError, badRequest, messages } from '../lib/errors';
import { addressKey } from '../lib/addressKey';
import {
  email,
  personName,
  isValidDate,
  normaliseEmail,
  objectBody,
  optionalText,
  password,
  PASSWORD_MIN,
  passwordLengthProblem,
} from '../lib/fields';
import { FailureLimiter } from '../lib/rateLimit';
import { issueAccessToken, refreshAccessToken } from '../lib/sessions';
import { checkCredentials } from '../lib/credentials';
import { profileRecord } from './profile';
import { createPasswordAccount } from '../db/repositories/accounts';

const registerSchema = {
  body: withMessages(NewAccountSchema, {
    name: 'Ingresa un nombre de hasta 100 caracteres.',
    email: 'Ingresa un correo electrónico válido.',
    password: passwordLengthProblem(undefined, PASSWORD_MIN.registration)!,
    gender: 'El género no es válido.',
    age: 'La fecha de nacimiento no es válida.',
  }),
  response: { 201: acknowledgement(ProfileSchema) },
};
// A malformed sign-in is a wrong one: the route answers it with its own 401.
const signInSchema = { body: SignInBodySchema, response: { 200: TokenAnswerSchema } };
// The refresh is carried by its header; a body is not read.
const refreshSchema = { body: Type.Unknown(), response: { 200: RefreshAnswerSchema } };

const WELCOME = ['¡Bienvenido a Dalvo!', 'Agrega tus tarjetas y descubre los descuentos que tienes cerca.'];

export const accountRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  const windowMs = ctx.config.loginWindowSeconds * 1000;
  const registrations = new FailureLimiter(ctx.db, 'registration', ctx.config.registerMaxPerAddress, windowMs);

  const api = app.withTypeProvider<TypeBoxTypeProvider>();

  api.post('/api/auth/client/register', { schema: registerSchema }, async (request, reply) => {
    const fields = objectBody(request.body);
    const name = personName(fields);
    const address = email(fields);
    const secret = password(fields, PASSWORD_MIN.registration);
    const gender = optionalText(fields, 'gender', { max: 20, message: 'El género no es válido.' });
    if (gender !== undefined && gender !== 'Masculino' && gender !== 'Femenino')
      throw badRequest('El género no es válido.');
    const birthDate = optionalText(fields, 'age', { max: 10, message: 'La fecha de nacimiento no es válida.' });
    if (birthDate !== undefined && (!isValidDate(birthDate) || birthDate > nowText().slice(0, 10))) {
      throw badRequest('La fecha de nacimiento no es válida.');
    }

    // Every registration hashes a password; one address gets only so many per window.
    const client = addressKey(request.ip);
    const countedAt = Date.now();
    const wait = await registrations.attempt(client, countedAt);
    if (wait > 0) throw new ApiError(429, messages.rateLimited, { 'retry-after': String(wait) });

    // A refusal of a busy server (503) is not a registration made.
    const hash = await ctx.hasher.hash(secret, client).catch(async (error: unknown) => {
      await registrations.forgive(client, countedAt);
      throw error;
    });
    const createdAt = nowText();
    // The unique index decides between two registrations racing for one e-mail.
    const userId = await createPasswordAccount(
      ctx.db,
      {
        name,
        email: address,
        email_norm: normaliseEmail(address),
        password_hash: hash,
        gender: gender ?? null,
        birth_date: birthDate ?? null,
        created_at: createdAt,
      },
      { title: WELCOME[0], description: WELCOME[1] },
    );
    if (userId === null) throw new ApiError(409, messages.emailTaken);
    reply.code(201);
    return { data: await profileRecord(ctx, userId) };
  });

  api.post('/api/auth/client/login', { schema: signInSchema, attachValidation: true }, async (request) => {
    const fields = objectBody(request.body);
    const address = typeof fields.email === 'string' ? normaliseEmail(fields.email) : '';
    const secret = typeof fields.password === 'string' ? fields.password : '';
    if (!address || !secret || address.length > 254 || secret.length > 128) {
      throw new ApiError(401, messages.wrongCredentials);
    }

    const userId = await checkCredentials(ctx, addressKey(request.ip), address, secret);
    if (userId === null) throw new ApiError(401, messages.wrongCredentials);
    return issueAccessToken(ctx, userId);
  });

  api.post('/api/auth/client/refresh', { schema: refreshSchema }, async (request) => ({
    data: await refreshAccessToken(ctx, request.headers['refresh-token']),
  }));
};
