import type { Generated } from 'kysely';

// The tables as the queries see them, the same on both engines: integers are numbers (PostgreSQL's
// bigint is read back as a number, database.ts), flags are 0 or 1, dates of the catalogue and the
// inbox are ISO text and those of tokens and the outbox Unix times.

export interface MetaTable {
  key: string;
  value: string;
}

export interface UsersTable {
  id: Generated<number>;
  name: string;
  email: string;
  email_norm: string;
  password_hash: string | null;
  provider: string | null;
  provider_subject: string | null;
  gender: string | null;
  birth_date: string | null;
  image_url: string | null;
  gps_alerts_active: Generated<number>;
  notifications_checked_at: string | null;
  created_at: string;
}

export interface AccessTokensTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  created_at: number;
  expires_at: number;
  refreshable_until: number;
  revoked_at: number | null;
  session_started_at: Generated<number>;
  session_id: Generated<number>;
  refreshes: Generated<number>;
}

export interface PasswordResetsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  expires_at: number;
  used_at: number | null;
}

export interface IdpTokensTable {
  id: Generated<number>;
  provider: string;
  subject: string;
  email: string;
  name: string;
  token_hash: string;
  expires_at: number;
}

export interface CardsTable {
  id: Generated<number>;
  name: string;
  color: string;
  /** An uploaded picture's path; null: the drawn one. */
  image_url: string | null;
  image_inside_url: string | null;
  archived: Generated<number>;
}

export interface CategoriesTable {
  id: Generated<number>;
  name: string;
  color: string;
  icon: string;
  image_url: string | null;
}

export interface SubCategoriesTable {
  id: Generated<number>;
  category_id: number;
  name: string;
  color: string;
  image_url: string | null;
}

export interface ShopsTable {
  id: Generated<number>;
  name: string;
  color: string;
  image_url: string | null;
  archived: Generated<number>;
  category_id: number | null;
}

export interface ShopSubCategoriesTable {
  shop_id: number;
  sub_category_id: number;
  position: number;
}

export interface PromotionsTable {
  id: Generated<number>;
  shop_id: number;
  discount: number;
  description: string;
  restrictions: string | null;
  /** UTC ISO times; the end exclusive; null: open on that side. */
  starts_at: string | null;
  ends_at: string | null;
  recommended: Generated<number>;
  published: Generated<number>;
}

export interface PromotionCardsTable {
  promotion_id: number;
  card_id: number;
}

export interface ClientCardsTable {
  user_id: number;
  card_id: number;
  added_at: string;
}

export interface NotificationsTable {
  id: Generated<number>;
  user_id: number;
  title: string;
  description: string;
  created_at: string;
}

export interface DevicesTable {
  id: Generated<number>;
  user_id: number;
  token: string;
  location: string | null;
  updated_at: string;
}

export interface PlacesTable {
  id: Generated<number>;
  user_id: number;
  body: string;
  created_at: string;
}

export interface MailsTable {
  id: Generated<number>;
  to_address: string;
  subject: string;
  body: string;
  sent_at: string;
}

export interface CrashLogsTable {
  id: Generated<number>;
  line: string;
  received_at: string;
}

export interface PushInstallationsTable {
  installation_id: string;
  token: string;
  created_at: string;
}

export interface PushSubscriptionsTable {
  token: string;
  topic: string;
}

export interface PushMessagesTable {
  message_id: string;
  target: string;
  data: string;
  notification: string | null;
  sent_at: string;
}

export interface FilesTable {
  folder: string;
  name: string;
  content_type: string;
  owner_id: number;
  size: number;
  created_at: string;
}

export interface DeletionTicketsTable {
  id: Generated<number>;
  user_id: number;
  token_hash: string;
  expires_at: number;
}

export interface OutboxTable {
  id: Generated<number>;
  message_id: string;
  kind: string;
  to_address: string;
  to_norm: string;
  subject: string | null;
  text_body: string | null;
  html_body: string | null;
  state: Generated<string>;
  created_at: number;
  expires_at: number;
  next_attempt_at: number;
  attempts: Generated<number>;
  claimed_until: Generated<number>;
  done_at: number | null;
}

export interface OutboxAttemptsTable {
  id: Generated<number>;
  mail_id: number;
  at: number;
  outcome: string;
}

export interface PushSendsTable {
  id: Generated<number>;
  message_id: string;
  audience: string;
  data: string;
  inboxed: number;
  sent: Generated<number>;
  failed: Generated<number>;
  removed_devices: Generated<number>;
  created_at: string;
}

export interface ProviderGrantsTable {
  user_id: number;
  provider: string;
  refresh_token: string;
}

export interface LimitHitsTable {
  id: Generated<number>;
  bucket: string;
  key: string;
  at: number;
}

export interface SignInAddressesTable {
  account: string;
  address: string;
  at: number;
}

export interface PushDeliveriesTable {
  id: Generated<number>;
  origin: string;
  message: string;
  tokens: string;
  at: number;
}

export interface ShopBranchesTable {
  id: Generated<number>;
  shop_id: number;
  position: number;
  address: string;
  latitude: number;
  longitude: number;
}

export interface OperatorsTable {
  id: Generated<number>;
  email: string;
  email_norm: string;
  password_hash: string;
  role: 'admin' | 'editor';
  created_at: string;
}

export interface OperatorSessionsTable {
  id: Generated<number>;
  operator_id: number;
  token_hash: string;
  created_at: number;
  last_seen_at: number;
}

export type CampaignStatus = 'draft' | 'scheduled' | 'sending' | 'sent' | 'failed' | 'cancelled';

export interface CampaignsTable {
  id: Generated<number>;
  operator_id: number | null;
  type: number;
  title: string;
  body: string;
  promotion_id: number | null;
  audience: string;
  send_at: string | null;
  status: CampaignStatus;
  claimed_until: Generated<number>;
  message_id: string | null;
  members: Generated<number>;
  devices: Generated<number>;
  sent: Generated<number>;
  failed: Generated<number>;
  removed: Generated<number>;
  error: string | null;
  created_at: string;
  sent_at: string | null;
}

export interface AuditLogTable {
  id: Generated<number>;
  at: string;
  operator_id: number | null;
  operator_email: string;
  action: string;
  resource: string;
  record_id: number | null;
  member_id: number | null;
  before: string | null;
  after: string | null;
}

export interface Database {
  meta: MetaTable;
  users: UsersTable;
  access_tokens: AccessTokensTable;
  password_resets: PasswordResetsTable;
  idp_tokens: IdpTokensTable;
  cards: CardsTable;
  categories: CategoriesTable;
  sub_categories: SubCategoriesTable;
  shops: ShopsTable;
  shop_sub_categories: ShopSubCategoriesTable;
  promotions: PromotionsTable;
  promotion_cards: PromotionCardsTable;
  client_cards: ClientCardsTable;
  notifications: NotificationsTable;
  devices: DevicesTable;
  places: PlacesTable;
  mails: MailsTable;
  crash_logs: CrashLogsTable;
  push_installations: PushInstallationsTable;
  push_subscriptions: PushSubscriptionsTable;
  push_messages: PushMessagesTable;
  files: FilesTable;
  deletion_tickets: DeletionTicketsTable;
  outbox: OutboxTable;
  outbox_attempts: OutboxAttemptsTable;
  push_sends: PushSendsTable;
  provider_grants: ProviderGrantsTable;
  limit_hits: LimitHitsTable;
  sign_in_addresses: SignInAddressesTable;
  push_deliveries: PushDeliveriesTable;
  shop_branches: ShopBranchesTable;
  operators: OperatorsTable;
  operator_sessions: OperatorSessionsTable;
  campaigns: CampaignsTable;
  audit_log: AuditLogTable;
}
