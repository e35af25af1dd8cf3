import crypto from 'node:crypto';
import { looksLikeJwt } from '../../lib/idToken';
import type { FacebookSettings } from '../settings';
import { askProvider, text } from './http';
import { remoteIdTokens, type RemoteKeysOptions } from './idTokens';
import { noEmail, type IdentityVerifier, type VerifiedIdentity } from './types';

const GRAPH_VERSION = 'v21.0';

export interface FacebookApp {
  appId: string;
  issuer: string;
}

/**
 * Facebook: a classic access token through the Graph API (`debug_token` with the app's own
 * token, then `/me` with the app secret's proof), or a Limited Login ID token against Facebook's
 * published keys, with the nonce the app asked it with.
 */
export function facebookVerifier(
  app: FacebookApp,
  settings: FacebookSettings,
  keys: RemoteKeysOptions,
): IdentityVerifier {
  const graph = `${settings.graphUrl.replace(/\/+$/, '')}/${GRAPH_VERSION}`;
  const idTokens = remoteIdTokens(settings.jwksUrl, keys);

  async function accessToken(token: string, secret: string): Promise<VerifiedIdentity | null> {
    const debug = await askProvider(
      `${graph}/debug_token?${new URLSearchParams({ input_token: token, access_token: `${app.appId}|${secret}` })}`,
    );
    const data = debug.body?.data as Record<string, unknown> | undefined;
    if (debug.status !== 200 || !data || data.is_valid !== true || String(data.app_id) !== app.appId) return null;
    if (typeof data.expires_at === 'number' && data.expires_at !== 0 && data.expires_at * 1000 <= Date.now())
      return null;
    const userId = data.user_id === undefined ? undefined : String(data.user_id);
    if (!userId) return null;

    const proof = crypto.createHmac('sha256', secret).update(token).digest('hex');
    const me = await askProvider(
      `${graph}/me?${new URLSearchParams({ fields: 'id,name,email', access_token: token, appsecret_proof: proof })}`,
    );
    if (me.status !== 200 || !me.body || String(me.body.id) !== userId) return null;
    const email = text(me.body.email);
    if (!email) throw noEmail('facebook');
    return { provider: 'facebook', subject: userId, email, name: text(me.body.name) ?? email };
  }

  return {
    async verify({ token, nonce }) {
      if (looksLikeJwt(token)) {
        const claims = await idTokens(token, { issuer: app.issuer, audience: app.appId });
        if (!claims || (nonce !== undefined && claims.nonce !== nonce)) return null;
        const email = text(claims.email);
        if (!email) throw noEmail('facebook');
        return { provider: 'facebook', subject: claims.sub!, email, name: text(claims.name) ?? email };
      }
      // Without the app secret only Limited Login can be checked.
      return settings.appSecret ? accessToken(token, settings.appSecret) : null;
    },
  };
}
