import { promotionsListAhead } from '../../services/endpoints';
import { recordOf, type Category, type SubCategory, type Received } from '../../services/records';
import { getParam, type ParamsOf } from '../../shell/navigation';
import { discountListNarrowing } from '../shared/promotionNarrowing';
import type { Screen } from '../../shell/useScreen';

export interface SubCategoriesState {
  loading: boolean;
  /** The category record received, every field as it came. Kept apart from `loading` so that no
   *  field of the record can overwrite the screen's own flag. */
  category: Received<Category>;
}

export const initialSubCategoriesState: SubCategoriesState = { loading: true, category: {} };

type SubCategoriesScreen = Screen<SubCategoriesState, 'SubCategories'>;

export function getCategory(screen: SubCategoriesScreen): void {
  const category = recordOf<Received<Category>>(getParam(screen.params, 'category', {})) ?? {};
  screen.setState({ category: { ...category }, loading: false });
}

export function goToPromotionList(screen: SubCategoriesScreen, subCategory: SubCategory): void {
  const params: ParamsOf<'OfferSlide'> = { ...subCategory, prev: 'SubCategories', category: screen.state.category };
  promotionsListAhead(discountListNarrowing(params));
  screen.navigation.navigate('OfferSlide', params);
}

export function goToCategories(screen: SubCategoriesScreen): void {
  screen.navigation.navigate('Categories');
}
