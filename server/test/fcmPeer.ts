import { spawnSync } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import https from 'node:https';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';
import tls from 'node:tls';

// Google's OAuth token endpoint and FCM's v1 API on a loopback TLS server, reached by
// firebase-admin through an agent that connects every request to it: the SDK sends exactly what
// it would send to Google, over the HTTP/1.1 transport production uses with an agent.

const HOSTS = ['fcm.googleapis.com', 'oauth2.googleapis.com', 'www.googleapis.com', 'accounts.google.com'];

export interface FcmPeer {
  agent: https.Agent;
  /**
   * Google's credential interface, answered by this server's token endpoint: google-auth-library
   * fetches tokens with its own client, which does not take the agent.
   */
  credential: { getAccessToken(): Promise<{ access_token: string; expires_in: number }> };
  /** Each message FCM accepted or refused, as the SDK sent it. */
  messages: Record<string, unknown>[];
  /** Tokens FCM no longer knows, and malformed ones. */
  unregistered: Set<string>;
  malformed: Set<string>;
  /** How many of the next sends answer 429 (quota) before FCM takes them. */
  quotaRefusals: number;
  /** Whether every message is refused as one FCM cannot read (an error about the message). */
  badMessage: boolean;
  serviceAccountFile: string;
  close(): Promise<void>;
}

function selfSigned(dir: string): { key: string; cert: string } {
  const keyFile = path.join(dir, 'key.pem');
  const certFile = path.join(dir, 'cert.pem');
  const made = spawnSync('openssl', [
    'req',
    '-x509',
    '-newkey',
    'rsa:2048',
    '-nodes',
    '-days',
    '1',
    '-subj',
    '/CN=fcm.googleapis.com',
    '-addext',
    `subjectAltName=${HOSTS.map((h) => `DNS:${h}`).join(',')}`,
    '-keyout',
    keyFile,
    '-out',
    certFile,
  ]);
  if (made.status !== 0) throw new Error(`openssl: ${made.stderr}`);
  return { key: fs.readFileSync(keyFile, 'utf8'), cert: fs.readFileSync(certFile, 'utf8') };
}

const fcmError = (status: number, code: string, errorCode: string, message: string) => ({
  status,
  body: {
    error: {
      code: status,
      message,
      status: code,
      details: [{ '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode }],
    },
  },
});

export async function fcmPeer(projectId = 'dalvo-test'): Promise<FcmPeer> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'dalvo-fcm-'));
  const { key, cert } = selfSigned(dir);
  const peer = {
    messages: [],
    unregistered: new Set<string>(),
    malformed: new Set<string>(),
    quotaRefusals: 0,
    badMessage: false,
  } as unknown as FcmPeer;

  const server = https.createServer({ key, cert }, (req, res) => {
    let body = '';
    req.on('data', (chunk: Buffer) => (body += chunk));
    req.on('end', () => {
      const send = (status: number, value: unknown) => {
        res.writeHead(status, { 'content-type': 'application/json; charset=UTF-8' });
        res.end(JSON.stringify(value));
      };
      if (req.method === 'POST' && /\/token$/.test(req.url ?? '')) {
        return send(200, { access_token: 'ya29.local', expires_in: 3600, token_type: 'Bearer' });
      }
      if (req.method !== 'POST' || req.url !== `/v1/projects/${projectId}/messages:send`) return send(404, {});
      if (req.headers.authorization !== 'Bearer ya29.local')
        return send(401, fcmError(401, 'UNAUTHENTICATED', 'THIRD_PARTY_AUTH_ERROR', 'auth').body);
      const { message } = JSON.parse(body) as { message: Record<string, unknown> & { token?: string } };
      peer.messages.push(message);
      let refusal: { status: number; body: unknown } | null = null;
      if (peer.quotaRefusals > 0) {
        peer.quotaRefusals--;
        refusal = fcmError(429, 'RESOURCE_EXHAUSTED', 'QUOTA_EXCEEDED', 'Quota exceeded.');
      } else if (peer.badMessage) {
        refusal = fcmError(400, 'INVALID_ARGUMENT', 'INVALID_ARGUMENT', "Invalid value at 'message.data'");
      } else if (message.token && peer.unregistered.has(message.token)) {
        refusal = fcmError(404, 'NOT_FOUND', 'UNREGISTERED', 'Requested entity was not found.');
      } else if (message.token && peer.malformed.has(message.token)) {
        refusal = fcmError(
          400,
          'INVALID_ARGUMENT',
          'INVALID_ARGUMENT',
          'The registration token is not a valid FCM registration token',
        );
      }
      if (refusal) return send(refusal.status, refusal.body);
      send(200, { name: `projects/${projectId}/messages/${crypto.randomUUID()}` });
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as AddressInfo).port;

  const agent = new https.Agent({ ca: cert, keepAlive: false });
  // Every host the SDK asks for is this server; the certificate still has to match the name.
  (agent as unknown as { createConnection: typeof tls.connect }).createConnection = ((options: tls.ConnectionOptions) =>
    tls.connect({
      ...options,
      host: '127.0.0.1',
      port,
      ca: cert,
      servername: options.servername || (options.host as string),
    })) as typeof tls.connect;
  peer.agent = agent;
  peer.credential = {
    getAccessToken: () =>
      new Promise((resolve, reject) => {
        const req = https.request('https://oauth2.googleapis.com/token', { method: 'POST', agent }, (res) => {
          let text = '';
          res.on('data', (chunk: Buffer) => (text += chunk));
          res.on('end', () => resolve(JSON.parse(text)));
        });
        req.on('error', reject);
        req.end('grant_type=urn%3Aietf%3Aparams%3Aoauth%3Agrant-type%3Ajwt-bearer');
      }),
  };

  const { privateKey } = crypto.generateKeyPairSync('rsa', { modulusLength: 2048 });
  peer.serviceAccountFile = path.join(dir, 'service-account.json');
  fs.writeFileSync(
    peer.serviceAccountFile,
    JSON.stringify({
      type: 'service_account',
      project_id: projectId,
      private_key_id: 'k1',
      private_key: privateKey.export({ type: 'pkcs8', format: 'pem' }),
      client_email: `push@${projectId}.iam.gserviceaccount.com`,
      client_id: '1',
      token_uri: 'https://oauth2.googleapis.com/token',
    }),
  );
  peer.close = async () => {
    agent.destroy();
    server.closeAllConnections();
    await new Promise<void>((resolve) => server.close(() => resolve()));
    fs.rmSync(dir, { recursive: true, force: true });
  };
  return peer;
}
