// The records the backend answers with, as schemas; the types both sides use are derived from
// them. Records are open: the backend may send more fields than these, and they ride along.
import { Type, type Static, type TSchema } from '@sinclair/typebox';

const open = { additionalProperties: true } as const;

/** A record's identifier: the app only compares it and places it in paths. */
export const IdentifierSchema = Type.Integer();
const Text = Type.String();
/** A picture address. */
const Picture = Type.String();

/** The category a shop's sub-category belongs to, and the `category` of a recommended shop. */
export const CategoryRefSchema = Type.Object(
  { id: IdentifierSchema, name: Text, image_url: Picture, color: Type.Optional(Text) },
  open,
);

export const SubCategorySchema = Type.Object(
  {
    id: IdentifierSchema,
    name: Text,
    image_url: Picture,
    /** The button's colour; may be absent. */
    color: Type.Optional(Text),
    /** In a shop's `sub_categories` only. */
    category: Type.Optional(CategoryRefSchema),
  },
  open,
);

export const ShopSchema = Type.Object(
  {
    id: IdentifierSchema,
    name: Text,
    image_url: Picture,
    sub_categories: Type.Array(SubCategorySchema),
    /** In recommended promotions: the category of the shop's first sub-category, or null. */
    category: Type.Optional(Type.Union([CategoryRefSchema, Type.Null()])),
  },
  open,
);

export const CategorySchema = Type.Object(
  {
    id: IdentifierSchema,
    name: Text,
    image_url: Picture,
    color: Type.Optional(Text),
    sub_categories: Type.Array(SubCategorySchema),
    /** Search results only, preferred over `image_url` as the slides' cover. */
    category_image_url: Type.Optional(Picture),
    /** Search results only. */
    shops: Type.Optional(Type.Array(ShopSchema)),
  },
  open,
);

export const CardSchema = Type.Object(
  {
    id: IdentifierSchema,
    name: Text,
    image_url: Picture,
    image_inside_url: Picture,
    /** Search results only. */
    category_image_url: Type.Optional(Picture),
    /** Search results only. */
    shops: Type.Optional(Type.Array(ShopSchema)),
  },
  open,
);

export const PromotionSchema = Type.Object(
  {
    id: IdentifierSchema,
    shop: ShopSchema,
    cards: Type.Array(CardSchema),
    /** Percent, shown as it comes. */
    discount: Type.Number(),
    description: Text,
    restrictions: Type.Union([Text, Type.Null()]),
  },
  open,
);

export const ProfileSchema = Type.Object(
  {
    name: Text,
    email: Text,
    /** The photo's address; null or absent without a photo. */
    image_url: Type.Optional(Type.Union([Text, Type.Null()])),
    gps_alerts_active: Type.Union([Type.Literal(0), Type.Literal(1)]),
    /** "facebook" or "google" for an account made through them; null for a password account. */
    provider: Type.Optional(Type.Union([Text, Type.Null()])),
  },
  open,
);

export const NotificationItemSchema = Type.Object({ title: Text, description: Text }, open);

/** The answer of a sign-in. */
export const TokenAnswerSchema = Type.Object({ access_token: Text, token_type: Text }, open);

/** The answer of a token refresh. */
export const RefreshAnswerSchema = Type.Object({ data: Type.Object({ access_token: Text }, open) }, open);

/** The body of a failed answer: a text written for the user. */
export const FailureAnswerSchema = Type.Object({ error: Text });

/** The answer of every list operation: the records under `data`, in the order they are shown. */
export const dataList = <Item extends TSchema>(item: Item) => Type.Object({ data: Type.Array(item) }, open);

/** A search's results: shops for "all" and "shops", categories or cards with their shops otherwise. */
export const SearchResultSchema = Type.Union([ShopSchema, CategorySchema, CardSchema]);

export type Identifier = Static<typeof IdentifierSchema>;
export type CategoryRef = Static<typeof CategoryRefSchema>;
export type SubCategory = Static<typeof SubCategorySchema>;
export type Shop = Static<typeof ShopSchema>;
export type Category = Static<typeof CategorySchema>;
export type Card = Static<typeof CardSchema>;
export type Promotion = Static<typeof PromotionSchema>;
export type Profile = Static<typeof ProfileSchema>;
export type NotificationItem = Static<typeof NotificationItemSchema>;
export type TokenAnswer = Static<typeof TokenAnswerSchema>;
export type RefreshAnswer = Static<typeof RefreshAnswerSchema>;
export type FailureAnswer = Static<typeof FailureAnswerSchema>;
export type SearchResult = Static<typeof SearchResultSchema>;
export type DataList<Item> = { data: Item[] };

/**
 * The fields of a promotion that the offer screens read: what the app checks in the whole
 * promotion list, the largest answer, where checking every field it passes on unread would cost
 * more than the parse.
 */
export const PromotionReadSchema = Type.Object(
  {
    id: IdentifierSchema,
    shop: Type.Object(
      {
        name: Text,
        image_url: Picture,
        sub_categories: Type.Array(Type.Object({ name: Text }, open)),
      },
      open,
    ),
    cards: Type.Array(Type.Object({ name: Text }, open)),
    discount: Type.Number(),
    description: Text,
    restrictions: Type.Union([Text, Type.Null()]),
  },
  open,
);
export type PromotionRead = Static<typeof PromotionReadSchema>;
