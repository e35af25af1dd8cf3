import net from 'node:net';
import { simpleParser, type ParsedMail } from 'mailparser';
import { SMTPServer } from 'smtp-server';

/** A free loopback port, for a server that starts later (a mail server that is down at first). */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => resolve(port));
    });
  });
}

export interface SmtpPeer {
  mails: ParsedMail[];
  /** Envelope recipients of each mail, in order. */
  recipients: string[][];
  /** Transactions refused so far (their DATA answered with an error). */
  refused: number;
  close(): Promise<void>;
}

/**
 * A real SMTP server on loopback, with login; `refuse` answers the first transactions' DATA
 * with the given code (451: try later; 554: refused).
 */
export async function smtpPeer(
  port: number,
  refuse: { times: number; code: number } = { times: 0, code: 451 },
): Promise<SmtpPeer> {
  const peer: SmtpPeer = { mails: [], recipients: [], refused: 0, close: async () => undefined };
  const server = new SMTPServer({
    authOptional: false,
    allowInsecureAuth: true,
    disabledCommands: ['STARTTLS'],
    logger: false,
    onAuth(auth, _session, callback) {
      if (auth.username === 'dalvo' && auth.password === 'secreto') return callback(null, { user: 'dalvo' });
      callback(new Error('Invalid username or password'));
    },
    onData(stream, session, callback) {
      simpleParser(stream)
        .then((mail) => {
          if (peer.refused < refuse.times) {
            peer.refused++;
            const error = Object.assign(new Error('Try again later'), { responseCode: refuse.code });
            return callback(error);
          }
          peer.mails.push(mail);
          peer.recipients.push(session.envelope.rcptTo.map((r) => r.address));
          callback();
        })
        .catch(callback);
    },
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () => resolve());
  });
  peer.close = () => new Promise((resolve) => server.close(() => resolve()));
  return peer;
}
