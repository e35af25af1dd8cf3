import { listOf, textOf, type Promotion, type Shop } from '../../services/records';
import type { SearchType } from '../../services/endpoints';
import { groupOfShop, isGroupedView, type Group, type SearchState } from './controller';

/** One line of the search body, in the order shown. */
export type Row =
  | { kind: 'heading'; key: string; text: string }
  | { kind: 'count'; key: string; count: number }
  | { kind: 'empty'; key: string; text: string }
  | { kind: 'failed'; key: string }
  | { kind: 'recommended'; key: string; promotion: Promotion }
  | { kind: 'shop'; key: string; shop: Shop; group: Group | undefined }
  | { kind: 'group'; key: string; group: Group; type: SearchType };

function keyOf(value: unknown, index: number): string {
  const id = textOf(value);
  return id === '' ? `#${index}` : id;
}

/** What the body shows for the state; nothing while loading (the spinner stands alone). */
export function searchRows(
  state: Pick<
    SearchState,
    | 'loading'
    | 'recommended'
    | 'search'
    | 'searchResults'
    | 'type'
    | 'showFilters'
    | 'recommendedFailed'
    | 'searchFailed'
  >,
): Row[] {
  if (state.loading) return [];
  if (state.search === '' ? state.recommendedFailed : state.searchFailed) return [{ kind: 'failed', key: 'failed' }];
  if (state.search === '') {
    if (state.recommended.length === 0)
      return [{ kind: 'empty', key: 'empty', text: 'No hay promociones recomendadas.' }];
    return [
      { kind: 'heading', key: 'heading', text: 'Recomendaciones' },
      ...state.recommended.map((promotion, index): Row => ({
        kind: 'recommended',
        key: `r${keyOf(promotion.id, index)}`,
        promotion,
      })),
    ];
  }
  if (state.searchResults.length === 0) return [{ kind: 'empty', key: 'empty', text: 'No hay promociones.' }];
  if (isGroupedView(state)) {
    const rows: Row[] = [];
    state.searchResults.forEach((group, g) => {
      const shops = listOf<Shop>(group.shops);
      if (shops.length === 0) return;
      const at = `g${g}`;
      rows.push({ kind: 'heading', key: `${at}h`, text: state.type === 'cards' ? 'Tarjeta' : 'Categoría' });
      rows.push({ kind: 'group', key: `${at}t`, group, type: state.type });
      rows.push({ kind: 'count', key: `${at}c`, count: shops.length });
      shops.forEach((shop, s) => rows.push({ kind: 'shop', key: `${at}s${keyOf(shop.id, s)}`, shop, group }));
    });
    return rows;
  }
  return [
    { kind: 'count', key: 'count', count: state.searchResults.length },
    ...state.searchResults.map((shop, index): Row => ({
      kind: 'shop',
      key: `s${index}`,
      shop,
      group: groupOfShop(shop),
    })),
  ];
}
