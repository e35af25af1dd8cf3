import { log } from '../../platform/diagnosticLog';
import { clientCardList, delClientCard, promotionsListAhead } from '../../services/endpoints';
import { dataList, type Card } from '../../services/records';
import { getParam, type ParamsOf } from '../../shell/navigation';
import { showToast } from '../../shell/toast';
import type { Screen } from '../../shell/useScreen';
import { cardId, fillCards, takeOutCard } from '../shared/heldCards';
import { discountListNarrowing } from '../shared/promotionNarrowing';

export interface WalletState {
  edit: boolean;
  /** The wallet's own list; never replaced, since the catalogue holds it too. */
  cards: Card[];
  loading: boolean;
  /** The last load failed: the wallet is unknown, not empty. */
  failed: boolean;
}

export const initialWalletState = (): WalletState => ({ edit: false, cards: [], loading: true, failed: false });

export const messages = { removalFailed: 'No se pudo quitar la tarjeta. Inténtalo de nuevo.' };

type WalletScreen = Screen<WalletState, 'Home'>;

export async function getCardList(screen: WalletScreen): Promise<void> {
  screen.setState({ loading: true, failed: false });
  try {
    const answer = await clientCardList();
    fillCards(screen.state.cards, dataList<Card>(answer.data));
    screen.setState({ loading: false });
  } catch (failure) {
    log.error('card list failed to load', failure);
    screen.setState({ loading: false, failed: true });
  }
}

export function letsEdit(screen: WalletScreen): void {
  screen.setState({ edit: !screen.state.edit });
}

export function addCard(screen: WalletScreen): void {
  screen.navigation.navigate('AddCard', { myCards: screen.state.cards });
}

export async function removeCard(screen: WalletScreen, card: Card, position: number): Promise<void> {
  const id = cardId(card);
  if (id === undefined) {
    log.error('card without an identifier cannot be removed', card);
    return;
  }
  try {
    await delClientCard(id);
    takeOutCard(screen.state.cards, card, position);
  } catch (failure) {
    log.error(`card ${id} could not be removed`, failure);
    showToast('danger', messages.removalFailed, 'bottom');
  }
}

export function goToMyOffer(screen: WalletScreen, card: Card): void {
  const params: ParamsOf<'OfferSlide'> = { ...card, prev: 'Home', type: 'card' };
  promotionsListAhead(discountListNarrowing(params));
  screen.navigation.navigate('OfferSlide', params);
}

export function willReceiveProps(screen: WalletScreen, params: ParamsOf<'Home'>): void {
  screen.setState({ edit: getParam(params, 'edit', false) === true });
}
