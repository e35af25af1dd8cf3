import type { DB } from '../../db';
import { nowText } from '../../db';
import type { MailTransport } from './outbox';

/** Development's mailer: mails wait in the `mails` table for the operator (`/dev/outbox`). */
export function standInTransport(db: DB): MailTransport {
  return {
    async send(mail) {
      db.prepare('INSERT INTO mails (to_address, subject, body, sent_at) VALUES (?, ?, ?, ?)').run(
        mail.to,
        mail.subject,
        mail.text,
        nowText(),
      );
      return 'kept in the outbox';
    },
    close: () => undefined,
  };
}
