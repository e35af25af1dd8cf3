import { idpToken, keepIdpToken } from '../db/repositories/standins';
import type { FastifyReply, FastifyPluginAsync } from 'fastify';
import type { Context } from '../context';
import { badRequest, notFound } from '../lib/errors';
import { escapeHtml, scriptJson, sendPage } from '../lib/html';
import { objectBody } from '../lib/fields';
import { hashToken, newToken, unixNow } from '../lib/tokens';
import type { VerifiedIdentity } from '../services/identity/types';
import { FACEBOOK_KEYS_PATH, facebookPublicKeys, issueFacebookIdToken, signStandInIdToken } from './facebookIdTokens';

/** The bundle id the Apple stand-in's tokens are for when the deployment names none. */
export const STAND_IN_APPLE_AUDIENCE = 'app.dalvo';

export interface Identity {
  subject: string;
  name: string;
  email: string;
}

export const providers: Record<string, { title: string; identities: Identity[] }> = {
  google: {
    title: 'Google',
    identities: [
      { subject: 'g-1001', name: 'Ana Google', email: 'ana.google@dalvo.app' },
      { subject: 'g-1002', name: 'Bruno Google', email: 'bruno.google@dalvo.app' },
    ],
  },
  facebook: {
    title: 'Facebook',
    identities: [
      { subject: 'fb-2001', name: 'Carla Facebook', email: 'carla.facebook@dalvo.app' },
      { subject: 'fb-2002', name: 'Diego Facebook', email: 'diego.facebook@dalvo.app' },
    ],
  },
  // Apple hides the address behind its private relay when the member asks it to.
  apple: {
    title: 'Apple',
    identities: [
      { subject: 'ap-3001', name: 'Elena Apple', email: 'elena.apple@dalvo.app' },
      { subject: 'ap-3002', name: 'Fabio Apple', email: 'x7k2p9@privaterelay.appleid.com' },
    ],
  },
};

function provider(name: string) {
  const found = Object.hasOwn(providers, name) ? providers[name] : undefined;
  if (!found) throw notFound();
  return found;
}

const shortText = (value: unknown, max: number) => (typeof value === 'string' && value.length <= max ? value : '');

export async function verifyProviderToken(
  ctx: Context,
  service: string,
  token: string,
): Promise<VerifiedIdentity | null> {
  const row = await idpToken(ctx.db, hashToken(token));
  if (!row || row.provider !== service || row.expires_at <= unixNow()) return null;
  return { provider: row.provider, subject: row.subject, email: row.email, name: row.name };
}

export const idpRoutes: FastifyPluginAsync = async (app) => {
  const ctx = app.dalvo;
  app.get(FACEBOOK_KEYS_PATH, async () => facebookPublicKeys());
  // The providers whose consent pages the web's sign-in opens here.
  app.get('/idp/providers', async () => ({ providers: ['facebook', 'google'] }));

  app.get('/idp/:provider/authorize', async (request, reply) => {
    const name = (request.params as { provider: string }).provider;
    const { title, identities } = provider(name);
    const query = request.query as Record<string, unknown>;
    const state = shortText(query.state, 512);
    const clientId = shortText(query.client_id, 256);
    const buttons = identities
      .map(
        (id) =>
          `<button type="submit" name="subject" value="${escapeHtml(id.subject)}">${escapeHtml(id.name)} · ${escapeHtml(id.email)}</button>`,
      )
      .join('');
    return sendPage(
      reply,
      `Iniciar sesión con ${title}`,
      `<h1>Iniciar sesión con ${title}</h1><p>Elige una cuenta para continuar en Dalvo.</p>` +
        `<form method="post" action="/idp/${name}/authorize">` +
        `<input type="hidden" name="state" value="${escapeHtml(state)}">` +
        `<input type="hidden" name="client_id" value="${escapeHtml(clientId)}">` +
        `${buttons}<button type="submit" name="cancel" value="1" class="secondary">Cancelar</button></form>`,
    );
  });

  app.post('/idp/:provider/authorize', async (request, reply) => {
    const name = (request.params as { provider: string }).provider;
    const { title, identities } = provider(name);
    const fields = objectBody(request.body);
    const state = shortText(fields.state, 512);
    let message: Record<string, string>;
    if (fields.cancel !== undefined) {
      message = { source: 'dalvo-idp', provider: name, state, error: 'cancelled' };
    } else {
      const identity = identities.find((id) => id.subject === fields.subject);
      if (!identity) throw badRequest();
      if (name === 'apple') {
        // An identity token as Apple's: for the bundle id, carrying the (hashed) nonce the app gave.
        const now = unixNow();
        const token = signStandInIdToken({
          iss: ctx.config.services.apple.issuer,
          aud: shortText(fields.client_id, 256) || (ctx.config.services.apple.audience ?? STAND_IN_APPLE_AUDIENCE),
          sub: identity.subject,
          email: identity.email,
          email_verified: true,
          is_private_email: identity.email.endsWith('@privaterelay.appleid.com'),
          iat: now,
          exp: now + ctx.config.idpTokenTtlSeconds,
          ...(shortText(fields.nonce, 256) ? { nonce: shortText(fields.nonce, 256) } : {}),
        });
        return sendCallback(reply, title, { source: 'dalvo-idp', provider: name, state, identity_token: token });
      }
      if (name === 'facebook' && fields.response_type === 'id_token') {
        // Limited Login: an ID token for the app that asked, bound to its nonce.
        const audience = shortText(fields.client_id, 256);
        if (!audience) throw badRequest();
        const nonce = shortText(fields.nonce, 256) || undefined;
        const token = issueFacebookIdToken(ctx, identity, { audience, nonce });
        return sendCallback(reply, title, { source: 'dalvo-idp', provider: name, state, authentication_token: token });
      }
      const token = newToken();
      await keepIdpToken(ctx.db, {
        provider: name,
        subject: identity.subject,
        email: identity.email,
        name: identity.name,
        token_hash: hashToken(token),
        expires_at: unixNow() + ctx.config.idpTokenTtlSeconds,
      });
      message = { source: 'dalvo-idp', provider: name, state, access_token: token };
    }
    return sendCallback(reply, title, message);
  });
};

/** The page that hands the outcome to the window that opened the dialog, and closes. */
function sendCallback(reply: FastifyReply, title: string, message: Record<string, string>) {
  return sendPage(
    reply,
    `Iniciar sesión con ${title}`,
    '<p>Puedes cerrar esta ventana.</p>',
    `window.opener && window.opener.postMessage(${scriptJson(message)}, location.origin); window.close();`,
  );
}
