import type { Generated, Kysely, Transaction } from 'kysely';

// The tables the operators' side reads and writes, as the query builder sees them.
export interface OperatorTables {
  meta: { key: string; value: string };
  operators: {
    id: Generated<number>;
    email: string;
    email_norm: string;
    password_hash: string;
    role: 'admin' | 'editor';
    created_at: string;
  };
  operator_sessions: {
    id: Generated<number>;
    operator_id: number;
    token_hash: string;
    created_at: number;
    last_seen_at: number;
  };
  cards: {
    id: Generated<number>;
    name: string;
    color: string;
    image_url: string | null;
    image_inside_url: string | null;
    archived: Generated<number>;
  };
  categories: { id: Generated<number>; name: string; color: string; icon: string; image_url: string | null };
  sub_categories: {
    id: Generated<number>;
    category_id: number;
    name: string;
    color: string;
    image_url: string | null;
  };
  shops: {
    id: Generated<number>;
    name: string;
    color: string;
    image_url: string | null;
    archived: Generated<number>;
    category_id: number | null;
  };
  shop_sub_categories: { shop_id: number; sub_category_id: number; position: number };
  shop_branches: {
    id: Generated<number>;
    shop_id: number;
    position: number;
    address: string;
    latitude: number;
    longitude: number;
  };
  promotions: {
    id: Generated<number>;
    shop_id: number;
    discount: number;
    description: string;
    restrictions: string | null;
    starts_at: string | null;
    ends_at: string | null;
    recommended: Generated<number>;
    published: Generated<number>;
  };
  promotion_cards: { promotion_id: number; card_id: number };
  client_cards: { user_id: number; card_id: number; added_at: string };
  users: {
    id: Generated<number>;
    name: string;
    email: string;
    email_norm: string;
    gps_alerts_active: number;
    created_at: string;
    gender: string | null;
    birth_date: string | null;
    provider: string | null;
  };
  devices: { id: Generated<number>; user_id: number; token: string; location: string | null; updated_at: string };
  places: { id: Generated<number>; user_id: number; body: string; created_at: string };
  notifications: {
    id: Generated<number>;
    user_id: number;
    title: string;
    description: string;
    created_at: string;
  };
  push_sends: {
    id: Generated<number>;
    message_id: string;
    audience: string;
    data: string;
    inboxed: number;
    sent: Generated<number>;
    failed: Generated<number>;
    removed_devices: Generated<number>;
    created_at: string;
  };
  campaigns: {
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
  };
  audit_log: {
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
  };
}

export type CampaignStatus = 'draft' | 'scheduled' | 'sending' | 'sent' | 'failed' | 'cancelled';

/** The database as the operators' repositories see it, and one of its transactions. */
export type Q = Kysely<OperatorTables>;
export type Tx = Transaction<OperatorTables>;
