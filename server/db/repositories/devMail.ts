import type { Db } from '../database';

// Development's mail stand-in: the mails "sent", kept for the operator's page.

export async function keepDevMail(
  db: Db,
  mail: { to_address: string; subject: string; body: string; sent_at: string },
): Promise<void> {
  await db.insertInto('mails').values(mail).execute();
}

export function listDevMails(db: Db): Promise<{ to: string; subject: string; body: string; sent_at: string }[]> {
  return db.selectFrom('mails').select(['to_address as to', 'subject', 'body', 'sent_at']).orderBy('id').execute();
}
