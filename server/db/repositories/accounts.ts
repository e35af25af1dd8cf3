import type { Updateable } from 'kysely';
import type { Db } from '../database';
import type { UsersTable } from '../schema';
import { isUniqueViolation } from './errors';

// Members' accounts: password accounts unique by e-mail (in normal form), social ones by provider
// and subject; the unique indexes decide between two writers racing for one.

export interface ProfileRow {
  id: number;
  name: string;
  email: string;
  image_url: string | null;
  gps_alerts_active: number;
  gender: string | null;
  birth_date: string | null;
  provider: string | null;
}

export interface PasswordRow {
  id: number;
  password_hash: string | null;
}

export function profileRow(db: Db, userId: number): Promise<ProfileRow | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'email', 'image_url', 'gps_alerts_active', 'gender', 'birth_date', 'provider'])
    .where('id', '=', userId)
    .executeTakeFirst();
}

export function passwordAccountByEmail(db: Db, emailNorm: string): Promise<PasswordRow | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'password_hash'])
    .where('email_norm', '=', emailNorm)
    .where('provider', 'is', null)
    .executeTakeFirst();
}

export function passwordAccountById(db: Db, userId: number): Promise<PasswordRow | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'password_hash'])
    .where('id', '=', userId)
    .where('provider', 'is', null)
    .executeTakeFirst();
}

export function mailableAccountByEmail(
  db: Db,
  emailNorm: string,
): Promise<{ id: number; name: string; email: string } | undefined> {
  return db
    .selectFrom('users')
    .select(['id', 'name', 'email'])
    .where('email_norm', '=', emailNorm)
    .where('provider', 'is', null)
    .executeTakeFirst();
}

export async function emailNormOf(db: Db, userId: number): Promise<string | undefined> {
  return (await db.selectFrom('users').select('email_norm').where('id', '=', userId).executeTakeFirst())?.email_norm;
}

export interface NewPasswordAccount {
  name: string;
  email: string;
  email_norm: string;
  password_hash: string;
  gender: string | null;
  birth_date: string | null;
  created_at: string;
}

/** The new account's id, with its welcome in the inbox; null when the e-mail is taken. */
export async function createPasswordAccount(
  db: Db,
  account: NewPasswordAccount,
  welcome: { title: string; description: string },
): Promise<number | null> {
  try {
    return await db.transaction().execute(async (trx) => {
      const { id } = await trx.insertInto('users').values(account).returning('id').executeTakeFirstOrThrow();
      await trx
        .insertInto('notifications')
        .values({ user_id: id, ...welcome, created_at: account.created_at })
        .execute();
      return id;
    });
  } catch (error) {
    if (isUniqueViolation(error)) return null;
    throw error;
  }
}

export interface SocialIdentity {
  provider: string;
  subject: string;
  name: string;
  email: string;
  email_norm: string;
  /** The provider's refresh token, revoked when the account is deleted. */
  refreshToken?: string;
}

/** The account of the provider's subject, made at its first sign-in. */
export async function socialAccount(db: Db, identity: SocialIdentity, at: string): Promise<number> {
  const find = async (trx: Db) =>
    (
      await trx
        .selectFrom('users')
        .select('id')
        .where('provider', '=', identity.provider)
        .where('provider_subject', '=', identity.subject)
        .executeTakeFirst()
    )?.id;
  const attempt = () =>
    db.transaction().execute(async (trx) => {
      const id =
        (await find(trx)) ??
        (
          await trx
            .insertInto('users')
            .values({
              name: identity.name,
              email: identity.email,
              email_norm: identity.email_norm,
              provider: identity.provider,
              provider_subject: identity.subject,
              created_at: at,
            })
            .returning('id')
            .executeTakeFirstOrThrow()
        ).id;
      if (identity.refreshToken) {
        await trx
          .insertInto('provider_grants')
          .values({ user_id: id, provider: identity.provider, refresh_token: identity.refreshToken })
          .onConflict((oc) =>
            oc.column('user_id').doUpdateSet({ provider: identity.provider, refresh_token: identity.refreshToken! }),
          )
          .execute();
      }
      return id;
    });
  try {
    return await attempt();
  } catch (error) {
    // A first sign-in of the same subject on another instance made the account: it is found now.
    if (isUniqueViolation(error)) return attempt();
    throw error;
  }
}

export type ProfileChanges = Pick<
  Updateable<UsersTable>,
  'name' | 'email' | 'email_norm' | 'gps_alerts_active' | 'image_url' | 'password_hash'
>;

/** False when the new e-mail is another password account's. */
export async function updateAccount(
  db: Db,
  userId: number,
  changes: ProfileChanges,
  alsoInTransaction: (trx: Db) => Promise<void>,
): Promise<boolean> {
  try {
    await db.transaction().execute(async (trx) => {
      await trx.updateTable('users').set(changes).where('id', '=', userId).execute();
      await alsoInTransaction(trx);
    });
    return true;
  } catch (error) {
    if (isUniqueViolation(error)) return false;
    throw error;
  }
}

export async function setPasswordHash(db: Db, userId: number, hash: string): Promise<void> {
  await db.updateTable('users').set({ password_hash: hash }).where('id', '=', userId).execute();
}

export async function providerOf(db: Db, userId: number): Promise<{ provider: string | null } | undefined> {
  return db.selectFrom('users').select('provider').where('id', '=', userId).executeTakeFirst();
}

export async function emailOf(db: Db, userId: number): Promise<string | undefined> {
  return (await db.selectFrom('users').select('email').where('id', '=', userId).executeTakeFirst())?.email;
}

/** The Facebook, Google and Apple accounts of an address, oldest first. */
export async function socialAccountsByEmail(
  db: Db,
  emailNorm: string,
): Promise<{ id: number; name: string; email: string; provider: string }[]> {
  const rows = await db
    .selectFrom('users')
    .select(['id', 'name', 'email', 'provider'])
    .where('email_norm', '=', emailNorm)
    .where('provider', 'is not', null)
    .orderBy('id')
    .execute();
  return rows.map((row) => ({ ...row, provider: row.provider! }));
}
