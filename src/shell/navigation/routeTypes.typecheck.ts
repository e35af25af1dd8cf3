// Checked by `npm run typecheck`, never run: each marked line must stay a type error, so that a
// loosened route table or navigation signature fails the check instead of passing silently.
import type { Card } from '../../services/records';
import { getParam, navigate, resetAction } from './navigator';
import type { ParamsOf } from './routes';

export function wrongRoutesAndParameters(card: Card, offerList: ParamsOf<'OfferList'>): void {
  // @ts-expect-error a route that does not exist
  navigate('SubCategory');
  // @ts-expect-error a parameter the route does not read
  navigate('SubCategories', { categroy: {} });
  // @ts-expect-error a parameter of the wrong type
  navigate('Home', { edit: 'yes' });
  // @ts-expect-error `OfferList` takes tagged promotions, not cards
  navigate('OfferList', { promotions: [card] });
  // @ts-expect-error only root routes can be reset to
  resetAction('Login');
  // @ts-expect-error the root route's own parameters
  resetAction('EditProfile', { edit: true });
  // @ts-expect-error a name the route's screen does not read
  getParam(offerList, 'titel', '');

  // The same calls, right.
  navigate('SubCategories', { category: {} });
  navigate('OfferSlide', { ...card, prev: 'Home', type: 'card' });
  resetAction('EditProfile', { info: null });
  getParam(offerList, 'title', 'Tus ofertas');
}
