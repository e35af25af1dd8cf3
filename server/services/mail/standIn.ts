import type { Db } from '../../db';
import { keepDevMail } from '../../db/repositories/devMail';
import { nowText } from '../../db';
import type { MailTransport } from './outbox';

/** Development's mailer: mails wait in the `mails` table for the operator (`/dev/outbox`). */
export function standInTransport(db: Db): MailTransport {
  return {
    async send(mail) {
      await keepDevMail(db, { to_address: mail.to, subject: mail.subject, body: mail.text, sent_at: nowText() });
      return 'kept in the outbox';
    },
    close: () => undefined,
  };
}
