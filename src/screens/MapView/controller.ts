import { openLinks } from '../../shell/openLinks';
import { getParam, type ParamsOf, type RouteName } from '../../shell/navigation';
import type { Screen } from '../../shell/useScreen';
import { recordOf, textOf, type Card, type Promotion, type Shop } from '../../services/records';
import { settings } from '../../settings';

export interface MapViewState {
  /** Where the back arrow leads; fixed when the screen is created. */
  route: RouteName;
}

type MapViewScreen = Screen<MapViewState, 'MapView'>;

export function initialMapViewState(params: ParamsOf<'MapView'>): MapViewState {
  return { route: getParam(params, 'prev', 'Home') };
}

/** The screen's navigation parameters, whole, as they are now. */
export function getPromotionData(screen: MapViewScreen): ParamsOf<'MapView'> {
  return screen.params;
}

export interface MapTexts {
  /** Absent when the promotion carries no discount: a sentence without its number would mislead. */
  discountLine?: string;
  cardName: string;
  shopName: string;
}

/** What the panel shows, from parameters that may be missing or malformed. */
export function mapTexts(params: Record<string, unknown>): MapTexts {
  const promotion = recordOf<Promotion>(params.promotion);
  const card = recordOf<Card>(params.card);
  const shop = recordOf<Shop>(params.shop);
  const discount = textOf(promotion?.discount);
  return {
    discountLine: discount === '' ? undefined : `Aprovecha el ${discount}% de dscto. `,
    cardName: textOf(card?.name),
    shopName: textOf(shop?.name),
  };
}

/** The maps search for a shop's name, as one query value. */
export function mapsSearchAddress(shopName: string): string {
  return `${settings.mapsSearchUrl}?api=1&query=${encodeURIComponent(shopName)}`;
}

/** Hands the search to the maps application; nothing is awaited. */
export function searchNearbyCommerce(shopName: string): void {
  // Without a name there is nothing the maps application could look for.
  if (shopName === '') return;
  void openLinks(mapsSearchAddress(shopName));
}

export function goBack(screen: MapViewScreen): void {
  screen.navigation.navigate(screen.state.route, { noRefresh: true });
}
