import { promotionsListAhead } from '../../services/endpoints';
import { recordOf, type Category, type SubCategory, type Received } from '../../services/records';
import { getParam } from '../../shell/navigation';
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
  promotionsListAhead();
  screen.navigation.navigate('OfferSlide', { ...subCategory, prev: 'SubCategories', category: screen.state.category });
}

export function goToCategories(screen: SubCategoriesScreen): void {
  screen.navigation.navigate('Categories');
}
