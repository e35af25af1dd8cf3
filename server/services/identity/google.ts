import type { GoogleSettings } from '../settings';
import { askProvider, text } from './http';
import { noEmail, type IdentityVerifier } from './types';

/**
 * Google's access token, asked of the token-info endpoint: made for one of the deployment's
 * client ids (web, Android, iOS), unexpired, with a verified e-mail; the name from user-info.
 */
export function googleVerifier(settings: GoogleSettings): IdentityVerifier {
  return {
    async verify({ token }) {
      const info = await askProvider(settings.tokenInfoUrl, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ access_token: token }).toString(),
      });
      const claims = info.body;
      if (info.status !== 200 || !claims) return null;
      const audiences = [text(claims.aud), text(claims.azp)].filter((id): id is string => id !== undefined);
      if (!audiences.some((id) => settings.clientIds.includes(id))) return null;
      const expiresIn = Number(claims.expires_in ?? Number(claims.exp) - Date.now() / 1000);
      if (!(expiresIn > 0)) return null;
      const subject = text(claims.sub);
      if (!subject) return null;
      const email = text(claims.email);
      if (!email) throw noEmail('google');
      if (claims.email_verified !== true && claims.email_verified !== 'true') return null;

      const me = await askProvider(settings.userInfoUrl, { headers: { authorization: `Bearer ${token}` } });
      if (me.status !== 200 || !me.body || text(me.body.sub) !== subject) return null;
      return { provider: 'google', subject, email, name: text(me.body.name) ?? email };
    },
  };
}
