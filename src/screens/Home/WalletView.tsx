import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Image, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../../assets';
import { textOf } from '../../services/records';
import { Touchable } from '../../shell/Touchable';
import { useScreen } from '../../shell/useScreen';
import { CardTile, cardPicture, cardTitle } from '../shared/CardTile';
import { LoadFailure } from '../shared/LoadFailure';
import {
  addCard,
  getCardList,
  goToMyOffer,
  initialWalletState,
  letsEdit,
  removeCard,
  willReceiveProps,
  type WalletState,
} from './controller';
import { useHeldCards } from '../shared/heldCards';
import { useParamUpdates } from './useParamUpdates';
import { styles } from './styles';
import { colors } from '../../shell/colors';

export const EMPTY_WALLET_TEXT =
  'No tienes ninguna tarjeta en tu cartera. Puedes agregar tarjetas haciendo tap en el boton "+".';

export function WalletScreen() {
  const screen = useScreen<WalletState, 'Home'>(initialWalletState);
  const { edit, loading, failed } = screen.state;
  const cards = useHeldCards(screen.state.cards);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    void getCardList(screen);
  }, [screen]);

  // Also read at creation, for a wallet created by a navigation that carries `edit`
  // ("Gestionar Tarjetas" on a profile opened before the wallet tab was ever shown).
  useParamUpdates(screen.params, (params) => willReceiveProps(screen, params));

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <Text role="heading" aria-level={1} style={styles.title}>
          Mi cartera
        </Text>
        <View style={styles.buttons}>
          <Touchable
            role="button"
            aria-label="Agregar tarjeta"
            style={[styles.roundButton, styles.addButton]}
            onPress={() => addCard(screen)}
          >
            <Image source={images.dashboard.add_icon} />
          </Touchable>
          <Touchable
            role="button"
            // Its name follows the state, as its picture does.
            aria-label={edit ? 'Terminar edición' : 'Editar tarjetas'}
            style={[styles.roundButton, styles.editButton]}
            onPress={() => letsEdit(screen)}
          >
            <Image source={edit ? images.dashboard.done_icon : images.dashboard.edit_icon} />
          </Touchable>
        </View>
      </View>
      {loading ? (
        <ActivityIndicator color={colors.ink} size="large" style={styles.spinner} />
      ) : failed ? (
        <LoadFailure onRetry={() => void getCardList(screen)} />
      ) : (
        <FlatList
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={cards}
          extraData={[edit, cards.length]}
          keyExtractor={(card, position) => `${textOf(card.id, '?')}:${position}`}
          renderItem={({ item, index }) => (
            <CardTile
              title={cardTitle(item)}
              image={cardPicture(item)}
              delete={edit}
              onPress={() => (screen.state.edit ? removeCard(screen, item, index) : goToMyOffer(screen, item))}
            />
          )}
          ListEmptyComponent={<Text style={styles.empty}>{EMPTY_WALLET_TEXT}</Text>}
        />
      )}
    </View>
  );
}
