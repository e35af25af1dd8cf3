import { log } from '../../platform/diagnosticLog';
import { addClientCard, cardList } from '../../services/endpoints';
import { dataList, type Card } from '../../services/records';
import { getParam, type Params } from '../../shell/navigation';
import { showToast } from '../../shell/toast';
import type { Screen } from '../../shell/useScreen';
import { appendCard, cardId, holdsCard } from '../shared/heldCards';

export interface CatalogueState {
  /** The wallet's own list, lent to this screen: additions go straight into it. */
  heldCards: Card[];
  allCards: Card[];
  /** The last load failed: the catalogue is unknown, not empty. */
  failed: boolean;
}

export const messages = { additionFailed: 'No se pudo agregar la tarjeta. Inténtalo de nuevo.' };

export function initialCatalogueState(params: Params): CatalogueState {
  const lent = getParam<unknown>(params, 'myCards', undefined);
  return { heldCards: Array.isArray(lent) ? (lent as Card[]) : [], allCards: [], failed: false };
}

type CatalogueScreen = Screen<CatalogueState>;

export async function getCards(screen: CatalogueScreen): Promise<void> {
  screen.setState({ failed: false });
  try {
    const answer = await cardList();
    screen.setState({ allCards: dataList<Card>(answer.data) });
  } catch (failure) {
    log.error('card catalogue failed to load', failure);
    screen.setState({ allCards: [], failed: true });
  }
}

export async function addCard(screen: CatalogueScreen, card: Card): Promise<void> {
  const id = cardId(card);
  if (id === undefined) {
    log.error('card without an identifier cannot be added', card);
    return;
  }
  try {
    await addClientCard(id);
    // A second tap while the first request ran must not list the card twice.
    if (!holdsCard(screen.state.heldCards, card)) appendCard(screen.state.heldCards, card);
  } catch (failure) {
    log.error(`card ${id} could not be added`, failure);
    showToast('danger', messages.additionFailed);
  }
}

export function goBackToWallet(screen: CatalogueScreen): void {
  screen.navigation.navigate('Home', { myCards: screen.state.heldCards });
}
