// The bodies the app sends, as schemas; the app builds them from these types and the backend
// checks them against the same schemas before its own rules (trimmed lengths, dates, addresses).
// Where the backend takes more than the app sends (a null for an absent field), the schema says so.
import { Type, type Static } from '@sinclair/typebox';

export const SignInBodySchema = Type.Object({ email: Type.String(), password: Type.String() });

export const SocialSignInBodySchema = Type.Object({
  token: Type.String(),
  service: Type.String(),
  /** Facebook's Limited Login and Apple: the nonce its token was asked with. */
  nonce: Type.Optional(Type.String()),
  /** Apple: the authorisation code, and the name Apple gives only at the first sign-in. */
  code: Type.Optional(Type.String()),
  name: Type.Optional(Type.String()),
});

export const NewAccountSchema = Type.Object({
  name: Type.String(),
  email: Type.String(),
  password: Type.String(),
  gender: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  /** The birth date, YYYY-MM-DD. */
  age: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});

export const ResetRequestSchema = Type.Object({ email: Type.String() });

/** The profile editor's changes: every field it leaves out stays as it was. */
export const ProfileChangesSchema = Type.Object({
  name: Type.Optional(Type.String()),
  email: Type.Optional(Type.String()),
  /** 1 or 0; true and false are taken too. */
  gps_alerts_active: Type.Optional(Type.Union([Type.Literal(0), Type.Literal(1), Type.Boolean()])),
  /** Empty, null or absent: the password stays. */
  password: Type.Optional(Type.Union([Type.String(), Type.Null()])),
  image_url: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});

/** A password account confirms its deletion with its password; a Facebook or Google one sends none. */
export const AccountDeletionSchema = Type.Object({ password: Type.Optional(Type.String()) });

export const DeviceRegistrationSchema = Type.Object({
  token: Type.String(),
  /** "latitude, longitude"; null or absent without a position. */
  location: Type.Optional(Type.Union([Type.String(), Type.Null()])),
});

export const ReadNotificationsSchema = Type.Object({
  /** YYYY-MM-DD HH:MM:SS, the device's local time. */
  check_at: Type.String(),
});

export const SEARCH_TYPES = ['all', 'categories', 'cards', 'shops'] as const;
/** Absent, the query is empty and the type "all". */
export const SearchBodySchema = Type.Object({
  query: Type.Optional(Type.String()),
  type: Type.Optional(Type.Union(SEARCH_TYPES.map((kind) => Type.Literal(kind)))),
});

/**
 * What an opening of the promotion list keeps: each named filter narrows the list to the promotions
 * it matches (exact names), several together narrow further. Sent by the app; a backend may ignore
 * them, since the app filters the answer itself.
 */
export const PromotionsQuerySchema = Type.Object({
  card: Type.Optional(Type.String({ minLength: 1 })),
  sub_category: Type.Optional(Type.String({ minLength: 1 })),
  shop: Type.Optional(Type.String({ minLength: 1 })),
});

export type SignInBody = Static<typeof SignInBodySchema>;
export type SocialSignInBody = Static<typeof SocialSignInBodySchema>;
export type NewAccount = Static<typeof NewAccountSchema>;
export type ResetRequest = Static<typeof ResetRequestSchema>;
export type ProfileChanges = Static<typeof ProfileChangesSchema>;
export type AccountDeletion = Static<typeof AccountDeletionSchema>;
export type DeviceRegistration = Static<typeof DeviceRegistrationSchema>;
export type ReadNotifications = Static<typeof ReadNotificationsSchema>;
export type SearchType = (typeof SEARCH_TYPES)[number];
export type SearchBody = Static<typeof SearchBodySchema>;
export type PromotionsQuery = Static<typeof PromotionsQuerySchema>;
