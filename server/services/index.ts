import type { Context } from '../context';
import { standInVerifiers } from '../standins/idpVerifiers';
import { standInPushSender } from '../standins/pushSender';
import { appleVerifier } from './identity/apple';
import { facebookVerifier } from './identity/facebook';
import { googleVerifier } from './identity/google';
import type { IdentityVerifier } from './identity/types';
import { MailOutbox, type MailTransport } from './mail/outbox';
import { RESET_KIND, resetComposer } from './mail/resetMail';
import { smtpTransport } from './mail/smtp';
import { standInTransport } from './mail/standIn';
import { fcmSender, firebaseApp, type FcmOptions } from './push/fcm';
import { firebasePhotoRemover } from './photoStore';
import { PushRefused } from './push/message';
import type { PushSender } from './push/types';

export type Provider = 'google' | 'facebook' | 'apple';
export const PROVIDERS: readonly Provider[] = ['google', 'facebook', 'apple'];

export interface Services {
  mail: MailOutbox;
  /** One verifier per provider; null where its settings are missing (its sign-in answers 401). */
  identity: Record<Provider, IdentityVerifier | null>;
  /** Revokes the refresh token Apple gave at sign-in (needs the deployment's key). */
  revokeApple: ((refreshToken: string) => Promise<void>) | null;
  push: PushSender;
  /** Removes a deleted account's profile photo from Firebase Storage (needs the service account). */
  removePhoto: ((imageUrl: string) => Promise<void>) | null;
  /** One line per service for the start: on, or off and which setting turns it on. */
  status: string[];
  close(): Promise<void>;
}

export type GoogleTransport = Pick<FcmOptions, 'httpAgent' | 'credential'>;

const offPush: PushSender = {
  send: async () => {
    throw new PushRefused('El envío de notificaciones está apagado (DALVO_FIREBASE_CREDENTIALS).');
  },
  close: async () => undefined,
};

export function startServices(ctx: Context, google: GoogleTransport = {}): Services {
  const { config } = ctx;
  const settings = config.services;
  const status: string[] = [];
  // Keys rotate rarely; an unknown key id fetches the set again at most this often.
  const keys = { cooldownMs: settings.jwksCooldownMs };

  let transport: MailTransport | null = null;
  if (settings.mail.smtpUrl) {
    transport = smtpTransport(settings.mail.smtpUrl);
    status.push(`Correo: encendido (SMTP ${new URL(settings.mail.smtpUrl).host}, remitente ${settings.mail.from})`);
  } else if (!config.production) {
    transport = standInTransport(ctx.db);
    status.push('Correo: simulado en /dev/outbox (DALVO_SMTP_URL lo envía por SMTP)');
  } else {
    status.push('Correo: apagado, los correos esperan en la cola hasta vencer (DALVO_SMTP_URL, DALVO_MAIL_FROM)');
  }
  const mail = new MailOutbox(
    ctx.db,
    transport,
    settings.mail.from,
    { [RESET_KIND]: resetComposer(ctx) },
    {
      retryMs: settings.mailRetryMs,
    },
  );

  let identity: Record<Provider, IdentityVerifier | null>;
  let revokeApple: Services['revokeApple'] = null;
  if (config.standIns.has('idp')) {
    identity = standInVerifiers(ctx);
    status.push('Google, Facebook, Apple: simulados en /idp (DALVO_STAND_INS sin idp usa los reales)');
  } else {
    const apple = settings.apple.audience ? appleVerifier(settings.apple, keys) : null;
    identity = {
      google: settings.google.clientIds.length > 0 ? googleVerifier(settings.google) : null,
      facebook: settings.facebook.appSecret
        ? facebookVerifier({ appId: config.facebookAppId, issuer: config.facebookIssuer }, settings.facebook, keys)
        : null,
      apple,
    };
    if (apple && settings.apple.key) revokeApple = apple.revoke;
    status.push(
      identity.google
        ? `Google: encendido (${settings.google.clientIds.length} client ids)`
        : 'Google: apagado (DALVO_GOOGLE_CLIENT_IDS)',
      identity.facebook
        ? `Facebook: encendido (app ${config.facebookAppId})`
        : 'Facebook: apagado (DALVO_FACEBOOK_APP_ID, DALVO_FACEBOOK_APP_SECRET)',
      apple
        ? settings.apple.key
          ? `Apple: encendido (${settings.apple.audience}; los tokens de Apple se revocan al eliminar la cuenta)`
          : `Apple: encendido (${settings.apple.audience}), sin clave: no se revocan los tokens de Apple al eliminar la cuenta (DALVO_APPLE_TEAM_ID, DALVO_APPLE_KEY_ID, DALVO_APPLE_PRIVATE_KEY_FILE)`
        : 'Apple: apagado (DALVO_APPLE_AUDIENCE)',
    );
  }

  let push: PushSender;
  let removePhoto: Services['removePhoto'] = null;
  if (settings.firebase.enabled) {
    const app = firebaseApp(settings.firebase, google);
    push = fcmSender(app, { ...google, retryMs: settings.pushRetryMs });
    removePhoto = firebasePhotoRemover(app);
    const project = settings.firebase.credentials?.project_id;
    status.push(
      `Notificaciones: encendidas (FCM${project ? `, proyecto ${String(project)}` : ', credenciales por defecto de Google'})`,
    );
  } else if (config.standIns.has('push')) {
    push = standInPushSender(ctx);
    status.push('Notificaciones: simuladas en /push (DALVO_FIREBASE_CREDENTIALS usa FCM)');
  } else {
    push = offPush;
    status.push('Notificaciones: apagadas (DALVO_FIREBASE_CREDENTIALS)');
  }
  status.push(
    removePhoto
      ? 'Fotos en Firebase Storage: la foto de perfil se borra con la cuenta'
      : 'Fotos en Firebase Storage: se quedan al borrar la cuenta (DALVO_FIREBASE_CREDENTIALS)',
  );
  status.push(
    `Archivos: en disco, ${ctx.filesDir}${settings.filesDir ? '' : ' (DALVO_FILES_DIR: una carpeta que compartan las instancias)'}`,
  );

  return {
    mail,
    identity,
    revokeApple,
    push,
    removePhoto,
    status,
    async close() {
      mail.close();
      await push.close();
    },
  };
}
