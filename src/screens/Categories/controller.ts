import { log } from '../../platform/diagnosticLog';
import { categoriesList } from '../../services/endpoints';
import { dataList, type Category } from '../../services/records';
import type { Screen } from '../../shell/useScreen';

export interface CategoriesState {
  categories: Category[];
  loading: boolean;
}

export const initialCategoriesState: CategoriesState = { categories: [], loading: true };

type CategoriesScreen = Screen<CategoriesState>;

/** Loads the categories once; a failure leaves the spinner turning. */
export async function getCategories(screen: CategoriesScreen): Promise<void> {
  try {
    const answer = await categoriesList();
    screen.setState({ categories: dataList<Category>(answer.data), loading: false });
  } catch (failure) {
    log.error('categories could not be loaded', failure);
  }
}

export function goToSubCategories(screen: CategoriesScreen, category: Category): void {
  screen.navigation.navigate('SubCategories', { category });
}
