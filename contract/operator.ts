// The operator API's records and bodies (`/operator/api`), as schemas: the console builds its
// forms from these types and the backend checks the bodies against them before its own rules.
// Field names are the member API's; related records are named by id. Times are ISO 8601; one
// without an offset is read in the server's time zone (DALVO_TIME_ZONE).
import { Type, type Static, type TSchema } from '@sinclair/typebox';

const Id = Type.Integer();
const Text = Type.String();
const Nullable = <T extends TSchema>(schema: T) => Type.Union([schema, Type.Null()]);

export const OperatorRoleSchema = Type.Union([Type.Literal('admin'), Type.Literal('editor')]);

export const OperatorSessionSchema = Type.Object({
  data: Type.Object({ email: Text, role: OperatorRoleSchema }),
  /** Sent back in the `x-csrf-token` header of every change. */
  csrf_token: Text,
});
export const OperatorSignInSchema = Type.Object({ email: Text, password: Text });

export const OpCardSchema = Type.Object({
  id: Id,
  name: Text,
  /** The drawn card's colour (`#rrggbb`). */
  color: Text,
  image_url: Text,
  image_inside_url: Text,
  archived: Type.Boolean(),
});
export const OpCardBodySchema = Type.Object({ name: Text, color: Type.Optional(Text) });

export const OpCategorySchema = Type.Object({ id: Id, name: Text, color: Text, icon: Text, image_url: Text });
export const OpCategoryBodySchema = Type.Object({
  name: Text,
  color: Type.Optional(Text),
  /** The drawn picture's icon name. */
  icon: Type.Optional(Text),
});

export const OpSubCategorySchema = Type.Object({ id: Id, name: Text, category_id: Id, color: Text, image_url: Text });
export const OpSubCategoryBodySchema = Type.Object({ name: Text, category_id: Id, color: Type.Optional(Text) });

export const BranchSchema = Type.Object({ address: Text, latitude: Type.Number(), longitude: Type.Number() });
export const OpShopSchema = Type.Object({
  id: Id,
  name: Text,
  color: Text,
  category_id: Nullable(Id),
  sub_category_ids: Type.Array(Id),
  image_url: Text,
  branches: Type.Array(BranchSchema),
  archived: Type.Boolean(),
});
export const OpShopBodySchema = Type.Object({
  name: Text,
  color: Type.Optional(Text),
  category_id: Id,
  sub_category_ids: Type.Optional(Type.Array(Id)),
  branches: Type.Optional(Type.Array(BranchSchema)),
});

export const OpPromotionSchema = Type.Object({
  id: Id,
  shop_id: Id,
  card_ids: Type.Array(Id),
  discount: Type.Integer(),
  description: Text,
  restrictions: Nullable(Text),
  /** UTC; null: since always. */
  starts_at: Nullable(Text),
  /** UTC, exclusive; null: for ever. */
  ends_at: Nullable(Text),
  recommended: Type.Boolean(),
  published: Type.Boolean(),
});
export const OpPromotionBodySchema = Type.Object({
  shop_id: Id,
  card_ids: Type.Array(Id),
  discount: Type.Integer(),
  description: Text,
  restrictions: Type.Optional(Nullable(Text)),
  starts_at: Type.Optional(Nullable(Text)),
  ends_at: Type.Optional(Nullable(Text)),
  recommended: Type.Optional(Type.Boolean()),
  published: Type.Optional(Type.Boolean()),
});

export const AudienceSchema = Type.Union([
  Type.Object({ all: Type.Literal(true) }),
  Type.Object({ card_id: Id, shop_id: Id, radius_km: Type.Number() }),
  Type.Object({ card_id: Id }),
]);
export const CampaignStatusSchema = Type.Union(
  ['draft', 'scheduled', 'sending', 'sent', 'failed', 'cancelled'].map((s) => Type.Literal(s)),
);
export const CampaignSchema = Type.Object({
  id: Id,
  type: Type.Union([Type.Literal(1), Type.Literal(3), Type.Literal(5)]),
  title: Text,
  body: Text,
  promotion_id: Nullable(Id),
  audience: AudienceSchema,
  /** UTC; null: a draft. */
  send_at: Nullable(Text),
  status: CampaignStatusSchema,
  counts: Type.Object({
    members: Type.Integer(),
    devices: Type.Integer(),
    sent: Type.Integer(),
    failed: Type.Integer(),
    removed: Type.Integer(),
  }),
  created_at: Text,
  sent_at: Nullable(Text),
  /** Why a failed campaign failed. */
  error: Nullable(Text),
});
export const CampaignBodySchema = Type.Object({
  type: Type.Union([Type.Literal(1), Type.Literal(3), Type.Literal(5)]),
  title: Text,
  body: Text,
  promotion_id: Type.Optional(Nullable(Id)),
  audience: AudienceSchema,
  /** Absent or null: a draft; a past time: sent at once. */
  send_at: Type.Optional(Nullable(Text)),
});
export const AudienceBodySchema = Type.Object({ audience: AudienceSchema });
export const AudienceSizeSchema = Type.Object({
  data: Type.Object({ members: Type.Integer(), devices: Type.Integer() }),
});

export const OperatorSchema = Type.Object({ id: Id, email: Text, role: OperatorRoleSchema, created_at: Text });
export const OperatorBodySchema = Type.Object({
  email: Text,
  role: OperatorRoleSchema,
  /** At least 12 characters. */
  password: Type.Optional(Text),
});

export const AuditEntrySchema = Type.Object({
  id: Id,
  at: Text,
  operator_email: Text,
  action: Text,
  resource: Text,
  record_id: Nullable(Id),
  before: Type.Unknown(),
  after: Type.Unknown(),
});

export const MemberSummarySchema = Type.Object({ id: Id, email: Text, name: Text, created_at: Text });
export const MemberSchema = Type.Object({
  id: Id,
  email: Text,
  name: Text,
  created_at: Text,
  gps_alerts_active: Type.Boolean(),
  cards: Type.Array(Type.Object({ id: Id, name: Text, added_at: Text })),
  devices: Type.Array(Type.Object({ id: Id, location: Nullable(Text), updated_at: Text })),
});

export const ImportReportSchema = Type.Object({
  data: Type.Object({
    lines: Type.Integer(),
    created: Type.Integer(),
    errors: Type.Array(Type.Object({ line: Type.Integer(), reason: Text })),
  }),
});

export const OperatorFailureSchema = Type.Object({
  message: Text,
  errors: Type.Optional(Type.Record(Type.String(), Text)),
  used_by: Type.Optional(Type.Array(Type.Object({ resource: Text, id: Id, name: Text }))),
});

export const ListQuerySchema = Type.Object({
  q: Type.Optional(Text),
  sort: Type.Optional(Text),
  order: Type.Optional(Type.Union([Type.Literal('asc'), Type.Literal('desc')])),
  page: Type.Optional(Text),
  per_page: Type.Optional(Text),
});

export const dataOf = <T extends TSchema>(item: T) => Type.Object({ data: item });
export const pageOf = <T extends TSchema>(item: T) => Type.Object({ data: Type.Array(item), total: Type.Integer() });

export type OpCard = Static<typeof OpCardSchema>;
export type OpCategory = Static<typeof OpCategorySchema>;
export type OpSubCategory = Static<typeof OpSubCategorySchema>;
export type OpShop = Static<typeof OpShopSchema>;
export type Branch = Static<typeof BranchSchema>;
export type OpPromotion = Static<typeof OpPromotionSchema>;
export type Audience = Static<typeof AudienceSchema>;
export type Campaign = Static<typeof CampaignSchema>;
export type CampaignBody = Static<typeof CampaignBodySchema>;
export type OperatorRecord = Static<typeof OperatorSchema>;
export type OperatorRole = Static<typeof OperatorRoleSchema>;
export type AuditEntry = Static<typeof AuditEntrySchema>;
export type Member = Static<typeof MemberSchema>;
export type ImportReport = Static<typeof ImportReportSchema>['data'];
export type OperatorFailure = Static<typeof OperatorFailureSchema>;
