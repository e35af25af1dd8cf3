import type { ImageSourcePropType } from 'react-native';
import { log } from '../../platform/diagnosticLog';
import { promotionsList, promotionsListAhead } from '../../services/endpoints';
import {
  dataList,
  listOf,
  recordOf,
  textOf,
  type Category,
  type Promotion,
  type SubCategory,
} from '../../services/records';
import { getParam, isRouteName, type ParamsOf, type RouteName } from '../../shell/navigation';
import type { Screen } from '../../shell/useScreen';
import { orderByCard, orderByCardOf } from '../shared/orderByCard';
import { DEFAULT_LIST_NAME, discountListNarrowing, slidesNarrowing } from '../shared/promotionNarrowing';
import { colors } from '../../shell/colors';

export interface OfferSlideState {
  /** Where the back arrow leads. */
  route: RouteName;
  /** The card's or sub-category's name that the filters match. */
  nameCommerce: string;
  /** Every parameter the screen was opened with. */
  params: ParamsOf<'OfferSlide'>;
  /** The rows shown, one per shop, sorted by shop name. */
  promotions: Promotion[];
  /** The whole list as downloaded. */
  promotionsTwo: Promotion[];
  loading: boolean;
  /** The last download failed: the list is unknown, not empty. */
  failed: boolean;
}

type OfferSlideScreen = Screen<OfferSlideState>;

export const DEFAULT_NAME = DEFAULT_LIST_NAME;
export const OVERLAY = colors.inkOverlay;

/** A record's name as text; undefined when it has none, so that a nameless record matches nothing. */
function nameOf(record: Record<string, unknown> | undefined): string | undefined {
  const name = record?.name;
  return typeof name === 'string' ? name : typeof name === 'number' ? String(name) : undefined;
}

/** The state at opening, from the parameters as they are then; later updates are not read. */
export function initialOfferSlideState(params: ParamsOf<'OfferSlide'> | undefined): OfferSlideState {
  const kept = { ...(params ?? {}) };
  const prev = getParam(kept, 'prev', 'Home');
  return {
    // A back arrow must lead somewhere: a missing or unusable `prev` falls back to the wallet.
    route: isRouteName(prev) ? prev : 'Home',
    nameCommerce: textOf(getParam(kept, 'name', DEFAULT_NAME)),
    params: kept,
    promotions: [],
    promotionsTwo: [],
    loading: true,
    failed: false,
  };
}

function isCardEntry(screen: OfferSlideScreen): boolean {
  return screen.state.params.type === 'card';
}

function shopName(promotion: Promotion): string {
  return textOf(recordOf<Record<string, unknown>>(promotion.shop)?.name);
}

/** The first promotion of each shop name, in list order. */
function firstPerShop<T extends Promotion>(promotions: T[]): T[] {
  const seen = new Set<string>();
  return promotions.filter((promotion) => {
    const name = shopName(promotion);
    if (seen.has(name)) return false;
    seen.add(name);
    return true;
  });
}

/** By shop name, character code by character code: no locale rules, so "Zeta" < "alfa" < "Ñandú". */
function byShopName(a: Promotion, b: Promotion): number {
  const left = shopName(a);
  const right = shopName(b);
  return left < right ? -1 : left > right ? 1 : 0;
}

export function filterBySubCategory(screen: OfferSlideScreen, all: unknown): Promotion[] {
  const wanted = screen.state.nameCommerce;
  const matching = listOf<Promotion>(all).filter((promotion) => {
    const shop = recordOf<Record<string, unknown>>(promotion.shop);
    return listOf<SubCategory>(shop?.sub_categories).some((subCategory) => nameOf(subCategory) === wanted);
  });
  return firstPerShop(matching);
}

/** The rows for this entry: one promotion per shop, sorted by shop name. */
export function parseDataTwo(screen: OfferSlideScreen, all: unknown): Promotion[] {
  const wanted = screen.state.nameCommerce;
  const rows = isCardEntry(screen) ? firstPerShop(orderByCardOf(all, wanted)) : filterBySubCategory(screen, all);
  return rows.sort(byShopName);
}

export async function handleGetPromotions(screen: OfferSlideScreen): Promise<void> {
  screen.setState({ loading: true, failed: false });
  try {
    const answer = await promotionsList(discountListNarrowing(screen.state.params));
    const all = dataList<Promotion>(answer.data);
    screen.setState({ promotions: parseDataTwo(screen, all), promotionsTwo: all, loading: false });
  } catch (failure) {
    log.error('promotions could not be loaded', failure);
    screen.setState({ promotions: [], loading: false, failed: true });
  }
}

export function getNameTitle(screen: OfferSlideScreen): string {
  return textOf(getParam(screen.state.params, 'name', DEFAULT_NAME));
}

/**
 * The header's picture. A card entry always forms one, from `image_inside_url`, even when the card
 * has none (then nothing is drawn over the overlay); undefined means no picture can be formed.
 */
export function getImageHeader(screen: OfferSlideScreen): ImageSourcePropType | undefined {
  const { params } = screen.state;
  if (isCardEntry(screen)) {
    const address = textOf(params.image_inside_url);
    return address ? { uri: address } : {};
  }
  const category = recordOf<Category>(params.category);
  if (!category) return undefined;
  const address = textOf(category.image_url);
  return address ? { uri: address } : {};
}

export function getBackgroundColor(_screen: OfferSlideScreen): string {
  return OVERLAY;
}

export function goToSlide(screen: OfferSlideScreen, promotion: Promotion): void {
  const { params, promotions, promotionsTwo, nameCommerce } = screen.state;
  const slides = isCardEntry(screen) ? orderByCardOf(promotionsTwo, nameCommerce) : orderByCard(promotions);
  const image = getImageHeader(screen);
  const slidesParams: ParamsOf<'OfferList'> = {
    prev: 'OfferSlide',
    params,
    title: shopName(promotion),
    // Always given: a header without a picture here is the overlay alone on the slides, whose own
    // default cover stands in only for openers that pass no picture at all.
    image: image ?? null,
    promotions: slides,
  };
  promotionsListAhead(slidesNarrowing(slidesParams));
  screen.navigation.navigate('OfferList', slidesParams);
}

export function goBack(screen: OfferSlideScreen): void {
  screen.navigation.navigate(screen.state.route, { noRefresh: true });
}
