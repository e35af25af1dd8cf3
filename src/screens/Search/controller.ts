import { Animated, Platform, type ImageSourcePropType } from 'react-native';
import { log } from '../../platform/diagnosticLog';
import { getRecommended, promotionsListAhead, searchPromotions, type SearchType } from '../../services/endpoints';
import {
  dataList,
  isRecord,
  listOf,
  recordOf,
  textOf,
  type Card,
  type Category,
  type Promotion,
  type Shop,
  type TaggedPromotion,
  type Received,
} from '../../services/records';
import type { Screen } from '../../shell/useScreen';
import type { ParamsOf } from '../../shell/navigation';
import { drawColor } from '../shared/orderByCard';
import { slidesNarrowing } from '../shared/promotionNarrowing';
import { colors } from '../../shell/colors';

/** A search result: a shop, or a category or card holding shops. */
export type SearchResult = Shop | Category | Card;
/** The record under which a shop is listed, and whose picture covers its slides. */
export type Group = Category | Card;

export interface SearchState {
  loading: boolean;
  recommended: Promotion[];
  search: string;
  searchResults: SearchResult[];
  type: SearchType;
  showFilters: boolean;
  /** The filter icon's turn in degrees, 0 to 180. */
  animatedValue: Animated.Value;
  /** The last load of each list failed: what it holds is unknown, not empty. */
  recommendedFailed: boolean;
  searchFailed: boolean;
}

export function initialSearchState(): SearchState {
  return {
    loading: true,
    recommended: [],
    search: '',
    searchResults: [],
    type: 'all',
    showFilters: false,
    animatedValue: new Animated.Value(0),
    recommendedFailed: false,
    searchFailed: false,
  };
}

type SearchScreen = Screen<SearchState, 'Search'>;

export const FILTER_PAUSE_MS = 300;

export const FILTER_OPTIONS: { key: SearchType; label: string }[] = [
  { key: 'categories', label: 'CATEGORÍA' },
  { key: 'cards', label: 'TARJETA' },
  { key: 'shops', label: 'COMERCIO' },
];

export async function handleGetRecommended(screen: SearchScreen): Promise<void> {
  screen.setState({ loading: true, recommendedFailed: false });
  try {
    const answer = await getRecommended();
    screen.setState({ loading: false, recommended: dataList<Promotion>(answer.data) });
  } catch (failure) {
    log.error('search: recommendations failed', failure);
    screen.setState({ loading: false, recommendedFailed: true });
  }
}

// Every keystroke sends a search at once, so answers can overtake one another: each screen
// numbers its searches and only the newest one's answer reaches the state.
const latestSearch = new WeakMap<object, number>();

export async function getPromotions(screen: SearchScreen): Promise<void> {
  const { search, showFilters, type } = screen.state;
  if (search === '') return;
  const ticket = dropSearchesUnderWay(screen);
  const kind = showFilters ? type : 'all';
  screen.setState({ loading: true });
  let results: SearchResult[] = [];
  let failed = false;
  try {
    const answer = await searchPromotions({ query: search, type: kind });
    results = dataList<SearchResult>(answer.data);
  } catch (failure) {
    log.error('search: search failed', failure);
    failed = true;
  }
  if (latestSearch.get(screen) !== ticket || shownKind(screen.state) !== kind) return;
  screen.setState({ loading: false, searchResults: results, searchFailed: failed });
}

/** "Reintentar": the list shown now is asked for again. */
export function retryLoad(screen: SearchScreen): void {
  if (screen.state.search === '') void handleGetRecommended(screen);
  else void getPromotions(screen);
}

/** The kind of results the screen draws now: the chosen one while the bar is open. */
function shownKind(state: Pick<SearchState, 'showFilters' | 'type'>): SearchType {
  return state.showFilters ? state.type : 'all';
}

/** Takes a new ticket, so that no answer to an earlier search reaches the state. */
function dropSearchesUnderWay(screen: SearchScreen): number {
  const ticket = (latestSearch.get(screen) ?? 0) + 1;
  latestSearch.set(screen, ticket);
  return ticket;
}

export function changeSearch(screen: SearchScreen, text: string): void {
  screen.setState({ search: text });
  void getPromotions(screen);
}

export function enableFilters(screen: SearchScreen): void {
  const { showFilters, animatedValue } = screen.state;
  Animated.spring(animatedValue, {
    toValue: showFilters ? 180 : 0,
    tension: 10,
    friction: 8,
    useNativeDriver: Platform.OS !== 'web',
  }).start();
  screen.setState({ loading: true });
  screen.setState({ showFilters: !showFilters, type: 'all' });
  // An answer for the kind that was shown must not land in the new view during the pause.
  dropSearchesUnderWay(screen);
  setTimeout(() => {
    // A query emptied during the pause has nothing to search: don't leave the spinner up.
    if (screen.state.search === '') screen.setState({ loading: false });
    else void getPromotions(screen);
  }, FILTER_PAUSE_MS);
}

export function changeFilter(screen: SearchScreen, key: SearchType): void {
  screen.setState({ loading: true });
  screen.setState({ type: key === screen.state.type ? 'all' : key });
  void getPromotions(screen);
}

/** The results are listed under their groups: only for the kinds that answer with groups. */
export function isGroupedView(state: Pick<SearchState, 'showFilters' | 'type'>): boolean {
  return state.showFilters && (state.type === 'categories' || state.type === 'cards');
}

/** The group of a shop listed without one: the category of its first sub-category. */
export function groupOfShop(shop: Shop): Group | undefined {
  return recordOf<Category>(listOf(shop.sub_categories)[0]?.category);
}

function picture(address: unknown): ImageSourcePropType | null {
  const text = textOf(address);
  return text === '' ? null : { uri: text };
}

/** The slides' cover: the group's own cover picture when it has one, else its picture, else the shop's. */
export function slidesCover(shop: Shop, group: Group | undefined): ImageSourcePropType | null {
  if (!group) return picture(shop.image_url);
  if (Object.prototype.hasOwnProperty.call(group, 'category_image_url')) return picture(group.category_image_url);
  return picture(group.image_url);
}

export function goToSlide(screen: SearchScreen, shop: Shop, filter: SearchType, group: Group | undefined): void {
  const params: ParamsOf<'OfferList'> = {
    prev: 'Search',
    title: textOf(shop.name),
    image: slidesCover(shop, group),
    filter,
    ...(group ? { category: group } : {}),
    promotions: [],
    color: colors.inkSlides,
  };
  promotionsListAhead(slidesNarrowing(params));
  screen.navigation.navigate('OfferList', params);
}

function holdsCardNamed(promotion: Promotion, name: string): boolean {
  return listOf<Card>(promotion.cards).some((card) => textOf(card.name) === name);
}

export function goToSlideFromRecommended(screen: SearchScreen, promotion: Promotion): void {
  const shop = recordOf<Received<Shop>>(promotion.shop) ?? {};
  const shopName = textOf(shop.name);
  const promotions: TaggedPromotion[] = [];
  for (const card of listOf<Card>(promotion.cards)) {
    const nameCard = textOf(card.name);
    for (const other of screen.state.recommended) {
      if (!isRecord(other) || !holdsCardNamed(other, nameCard)) continue;
      if (textOf(recordOf<Shop>(other.shop)?.name) !== shopName) continue;
      promotions.push({ ...other, nameCard, color: drawColor() });
    }
  }
  const params: ParamsOf<'OfferList'> = {
    prev: 'Search',
    title: shopName,
    image: picture(recordOf<Category>(shop.category)?.image_url),
    filter: 'all',
    promotions,
    color: colors.inkSlides,
  };
  promotionsListAhead(slidesNarrowing(params));
  screen.navigation.navigate('OfferList', params);
}

/** A return to the tab, or new parameters, clears the query and reloads the recommendations. */
export function refreshOnReturn(screen: SearchScreen): void {
  // The query is cleared, so no search under way answers anything the screen still asks.
  dropSearchesUnderWay(screen);
  screen.setState({ loading: true, recommended: [], search: '' });
  void handleGetRecommended(screen);
}
