import crypto from 'node:crypto';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { exportJWK, generateKeyPair, importSPKI, jwtVerify, SignJWT, type JWK } from 'jose';

// Google's token-info and user-info, the Graph API's debug_token and /me, Facebook's and Apple's
// published key sets and Apple's token and revocation endpoints, on a loopback HTTP server that
// answers as those services do.

export interface GoogleToken {
  aud: string;
  azp?: string;
  sub: string;
  email?: string;
  email_verified?: string;
  expires_in: number;
  /** What user-info answers for it (by default the same subject, with a name). */
  userinfo?: Record<string, unknown>;
}

export interface FacebookToken {
  app_id: string;
  is_valid: boolean;
  user_id: string;
  me: Record<string, unknown>;
}

interface SigningKey {
  kid: string;
  privateKey: Awaited<ReturnType<typeof generateKeyPair>>['privateKey'];
  jwk: JWK;
}

async function signingKey(): Promise<SigningKey> {
  const { privateKey, publicKey } = await generateKeyPair('RS256', { extractable: true });
  const kid = crypto.randomBytes(6).toString('hex');
  return { kid, privateKey, jwk: { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' } };
}

export class Providers {
  google = new Map<string, GoogleToken>();
  facebook = new Map<string, FacebookToken>();
  facebookApp = { id: '', secret: '' };
  /** Apple's key of the deployment (its public half), to check the client secret it is sent. */
  appleClientKey: string | null = null;
  appleCodes = new Map<string, string>();
  revoked: string[] = [];
  keyFetches = { facebook: 0, apple: 0 };
  private keys: Record<'facebook' | 'apple', SigningKey[]> = { facebook: [], apple: [] };
  private server = http.createServer((req, res) => void this.answer(req, res));
  base = '';

  static async start(): Promise<Providers> {
    const providers = new Providers();
    providers.keys.facebook = [await signingKey()];
    providers.keys.apple = [await signingKey()];
    await new Promise<void>((resolve) => providers.server.listen(0, '127.0.0.1', resolve));
    providers.base = `http://127.0.0.1:${(providers.server.address() as AddressInfo).port}`;
    return providers;
  }

  close(): Promise<void> {
    this.server.closeAllConnections();
    return new Promise((resolve) => this.server.close(() => resolve()));
  }

  /** The provider publishes a new key and drops the old one. */
  async rotate(provider: 'facebook' | 'apple'): Promise<void> {
    this.keys[provider] = [await signingKey()];
  }

  /** An ID token signed with the provider's current key. */
  async idToken(
    provider: 'facebook' | 'apple',
    claims: Record<string, unknown>,
    lifetimeSeconds = 600,
  ): Promise<string> {
    const key = this.keys[provider][0];
    const now = Math.floor(Date.now() / 1000);
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: key.kid })
      .setIssuedAt(now - 5)
      .setExpirationTime(now + lifetimeSeconds)
      .sign(key.privateKey);
  }

  private async answer(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    const url = new URL(req.url ?? '/', this.base);
    let body = '';
    for await (const chunk of req) body += chunk;
    const form = new URLSearchParams(body);
    const send = (status: number, value: unknown) => {
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(JSON.stringify(value));
    };
    switch (`${req.method} ${url.pathname}`) {
      case 'POST /google/tokeninfo': {
        const token = this.google.get(form.get('access_token') ?? '');
        if (!token || token.expires_in <= 0)
          return send(400, { error: 'invalid_token', error_description: 'Invalid Value' });
        const { userinfo: _u, ...claims } = token;
        return send(200, {
          ...claims,
          exp: String(Math.floor(Date.now() / 1000) + token.expires_in),
          expires_in: String(token.expires_in),
        });
      }
      case 'GET /google/userinfo': {
        const token = this.google.get((req.headers.authorization ?? '').replace(/^Bearer /, ''));
        if (!token) return send(401, { error: 'invalid_request' });
        return send(200, token.userinfo ?? { sub: token.sub, name: 'Nombre de Google', email: token.email });
      }
      case 'GET /graph/v21.0/debug_token': {
        if (url.searchParams.get('access_token') !== `${this.facebookApp.id}|${this.facebookApp.secret}`) {
          return send(400, { error: { message: 'Invalid OAuth access token.', type: 'OAuthException', code: 190 } });
        }
        const token = this.facebook.get(url.searchParams.get('input_token') ?? '');
        if (!token) return send(200, { data: { is_valid: false, error: { code: 190, message: 'Invalid token' } } });
        return send(200, {
          data: { app_id: token.app_id, type: 'USER', is_valid: token.is_valid, user_id: token.user_id, expires_at: 0 },
        });
      }
      case 'GET /graph/v21.0/me': {
        const accessToken = url.searchParams.get('access_token') ?? '';
        const token = this.facebook.get(accessToken);
        const proof = crypto.createHmac('sha256', this.facebookApp.secret).update(accessToken).digest('hex');
        if (!token || url.searchParams.get('appsecret_proof') !== proof) {
          return send(400, { error: { message: 'Invalid appsecret_proof', type: 'GraphMethodException', code: 100 } });
        }
        const fields = (url.searchParams.get('fields') ?? '').split(',');
        return send(200, Object.fromEntries(Object.entries(token.me).filter(([k]) => fields.includes(k))));
      }
      case 'GET /facebook/jwks':
        this.keyFetches.facebook++;
        return send(200, { keys: this.keys.facebook.map((k) => k.jwk) });
      case 'GET /apple/auth/keys':
        this.keyFetches.apple++;
        return send(200, { keys: this.keys.apple.map((k) => k.jwk) });
      case 'POST /apple/auth/token':
      case 'POST /apple/auth/revoke': {
        if (!(await this.appleClientSecretValid(form))) return send(400, { error: 'invalid_client' });
        if (url.pathname.endsWith('/revoke')) {
          this.revoked.push(form.get('token') ?? '');
          return send(200, {});
        }
        const refresh = this.appleCodes.get(form.get('code') ?? '');
        if (!refresh || form.get('grant_type') !== 'authorization_code') return send(400, { error: 'invalid_grant' });
        return send(200, {
          access_token: 'a',
          token_type: 'Bearer',
          expires_in: 3600,
          refresh_token: refresh,
          id_token: 'x',
        });
      }
      default:
        return send(404, { error: 'not found' });
    }
  }

  private async appleClientSecretValid(form: URLSearchParams): Promise<boolean> {
    if (!this.appleClientKey) return false;
    try {
      const { payload } = await jwtVerify(
        form.get('client_secret') ?? '',
        await importSPKI(this.appleClientKey, 'ES256'),
        {
          audience: 'https://appleid.apple.com',
        },
      );
      return payload.sub === form.get('client_id');
    } catch {
      return false;
    }
  }
}
