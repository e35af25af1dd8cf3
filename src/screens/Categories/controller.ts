import { log } from '../../platform/diagnosticLog';
import { categoriesList } from '../../services/endpoints';
import { dataList, type Category } from '../../services/records';
import type { Screen } from '../../shell/useScreen';

export interface CategoriesState {
  categories: Category[];
  loading: boolean;
  /** The last load failed: the categories are unknown, not none. */
  failed: boolean;
}

export const initialCategoriesState: CategoriesState = { categories: [], loading: true, failed: false };

type CategoriesScreen = Screen<CategoriesState>;

/** Loads the categories; a failure says so and offers to load again. */
export async function getCategories(screen: CategoriesScreen): Promise<void> {
  screen.setState({ loading: true, failed: false });
  try {
    const answer = await categoriesList();
    screen.setState({ categories: dataList<Category>(answer.data), loading: false });
  } catch (failure) {
    log.error('categories could not be loaded', failure);
    screen.setState({ loading: false, failed: true });
  }
}

export function goToSubCategories(screen: CategoriesScreen, category: Category): void {
  screen.navigation.navigate('SubCategories', { category });
}
