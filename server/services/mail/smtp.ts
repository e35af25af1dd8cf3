import nodemailer from 'nodemailer';
import { isLoopbackHost } from '../settings';
import type { MailTransport, OutgoingMail } from './outbox';

/**
 * Mail through an SMTP server (`smtp://user:password@host:587` or `smtps://…:465`). A plain
 * `smtp://` server elsewhere than on loopback must offer STARTTLS: the mails carry live links.
 */
export function smtpTransport(url: string): MailTransport {
  const host = new URL(url).hostname;
  // The URL gives the host, port, login and TLS; these bound the waits and require STARTTLS.
  const transporter = nodemailer.createTransport({
    url,
    requireTLS: url.startsWith('smtp:') && !isLoopbackHost(host),
    connectionTimeout: 10_000,
    greetingTimeout: 10_000,
    socketTimeout: 30_000,
  } as never);
  return {
    async send(mail: OutgoingMail) {
      // One Message-ID for every attempt: a retry after an acceptance we did not record is a
      // duplicate the receiving side can recognise.
      const info = await transporter.sendMail({
        messageId: mail.messageId,
        from: mail.from,
        to: mail.to,
        subject: mail.subject,
        text: mail.text,
        html: mail.html,
      });
      return String(info.response ?? '');
    },
    close: () => transporter.close(),
  };
}
