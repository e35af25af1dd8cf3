import { Platform, type ImageSourcePropType } from 'react-native';
import { images } from '../../assets';
import { log } from '../../platform/diagnosticLog';
import { loadInterstitial } from '../../platform/interstitialAd';
import { promotionsList } from '../../services/endpoints';
import {
  dataList,
  isRecord,
  listOf,
  recordOf,
  textOf,
  type Promotion,
  type TaggedPromotion,
} from '../../services/records';
import { SessionStore } from '../../services/sessionStore';
import { settings } from '../../settings';
import { getParam, isRouteName, type ParamsOf, type RouteName } from '../../shell/navigation';
import type { Screen } from '../../shell/useScreen';
import { orderByCard, orderByCardOf } from '../shared/orderByCard';
import { slidesCard, slidesNarrowing } from '../shared/promotionNarrowing';
import { colors } from '../../shell/colors';

export const SUBTITLE = 'Aprovecha los descuentos que tienes con tus tarjetas.';
export const AD_KEYWORDS = ['buy', 'promotion'] as const;
/** Every this many openings of the slides, one advert. */
export const AD_EVERY = 5;

export interface OfferListState {
  route: RouteName;
  title: string;
  subtitle: string;
  color: string;
  /** The header picture; null when the opener could form none (overlay only). */
  image: ImageSourcePropType | null;
  /** The cover is the face of the card searched for, drawn blurred under the header's texts. */
  coverIsCard: boolean;
  promotions: TaggedPromotion[];
  loading: boolean;
  /** The last reload failed; the slides handed over, if any, are still shown. */
  failed: boolean;
  visibleModal: boolean;
  promotion: TaggedPromotion | null;
}

type OfferListScreen = Screen<OfferListState, 'OfferList'>;

function routeOf(value: unknown): RouteName {
  return isRouteName(value) ? value : 'Home';
}

/** A picture given as an asset, an address or `{ uri }`; null for none. */
export function imageOf(value: unknown): ImageSourcePropType | null {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value === '' ? null : { uri: value };
  if (isRecord(value) && typeof value.uri === 'string' && value.uri !== '') return value as ImageSourcePropType;
  return null;
}

export function initialOfferListState(params: ParamsOf<'OfferList'>): OfferListState {
  const color = getParam(params, 'color', colors.inkOverlay);
  // The default cover only when no picture was passed at all; one passed as none stays none.
  const image = Object.prototype.hasOwnProperty.call(params, 'image')
    ? imageOf(params.image)
    : images.offer_list.background;
  return {
    route: routeOf(getParam(params, 'prev', 'Home')),
    title: textOf(getParam(params, 'title', 'Tus ofertas')),
    subtitle: SUBTITLE,
    color: typeof color === 'string' && color !== '' ? color : colors.inkOverlay,
    image,
    coverIsCard: getParam(params, 'prev', 'Home') === 'Search' && getParam(params, 'filter', undefined) === 'cards',
    promotions: listOf<TaggedPromotion>(getParam(params, 'promotions', [])),
    loading: false,
    failed: false,
    visibleModal: false,
    promotion: null,
  };
}

/**
 * The slides of the shop named `title`, as the per-card expansion orders them, narrowed by whoever
 * opened the screen: a search by card keeps that card's, a discount list of one card keeps that
 * card's, a sub-category list or any other search keeps every card's. The cards come in the order
 * they first appear among the shop's own promotions, so the slides are the same whether the answer
 * holds the whole list or only the shop's promotions. Only the slides kept are copied.
 */
export function selectSlides(all: unknown, title: string, params: ParamsOf<'OfferList'>): TaggedPromotion[] {
  const onlyCard = slidesCard(params);
  const atShop = listOf<Promotion>(all).filter((promotion) => {
    const shopName = recordOf(promotion.shop)?.name;
    return (typeof shopName === 'string' || typeof shopName === 'number') && String(shopName) === title;
  });
  return onlyCard === undefined ? orderByCard(atShop) : orderByCardOf(atShop, onlyCard);
}

/** Reloads the shop's promotions; on failure the slides handed over stay. */
export async function order(screen: OfferListScreen): Promise<void> {
  screen.setState({ loading: true, failed: false });
  try {
    const answer = await promotionsList(slidesNarrowing(screen.params));
    const promotions = selectSlides(dataList(answer.data), screen.state.title, screen.params);
    screen.setState({ promotions, loading: false });
  } catch (failure) {
    log.warn('promotion slides: reload failed', failure);
    screen.setState({ loading: false, failed: true });
  }
}

/** The opening number a stored count stands for; anything but a whole number from 1 is absent. */
export function storedOpening(stored: string | null): number | undefined {
  if (stored === null || !/^\d+$/.test(stored)) return undefined;
  const value = Number(stored);
  return Number.isSafeInteger(value) && value >= 1 ? value : undefined;
}

function adUnit(): string {
  if (Platform.OS === 'ios') return settings.adUnits.ios;
  if (Platform.OS === 'android') return settings.adUnits.android;
  return settings.adUnits.web;
}

/** Counts this opening and, on every fifth, shows an interstitial as soon as it has loaded. */
export async function _adMob(): Promise<void> {
  try {
    let opening = storedOpening(await SessionStore.read('countGlobal'));
    if (opening === undefined) {
      opening = 1;
      await SessionStore.write('countGlobal', '1');
    }
    await SessionStore.write('countGlobal', String(opening + 1));
    if (opening % AD_EVERY !== 0) return;
    const unit = adUnit();
    const advert = loadInterstitial(unit, AD_KEYWORDS, {
      onLoaded: () => advert.show(),
      onFailed: (reason) => log.warn(`promotion slides: no interstitial for ${unit}`, reason),
    });
  } catch (failure) {
    log.warn('promotion slides: opening count failed', failure);
  }
}

/** Opens the detail window on `promotion`, or closes it when called without one. */
export function seeMorePromotion(screen: OfferListScreen, promotion?: TaggedPromotion): void {
  screen.setState({ visibleModal: !screen.state.visibleModal, promotion: promotion ?? null });
}

/**
 * Closes the detail window. Unlike the flip above it can be called twice (a tap and a back
 * action at the same moment) without opening the window again.
 */
export function closeDetail(screen: OfferListScreen): void {
  if (!screen.state.visibleModal) return;
  screen.setState({ visibleModal: false, promotion: null });
}

export function goBack(screen: OfferListScreen): void {
  screen.navigation.navigate(screen.state.route, { noRefresh: true });
}
