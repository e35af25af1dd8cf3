import { useEffect } from 'react';
import { FlatList, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { textOf } from '../../services/records';
import { useScreenParams } from '../../shell/navigation';
import { useScreen } from '../../shell/useScreen';
import { holdsCard, useHeldCards } from '../shared/heldCards';
import { BackButton } from '../shared/BackButton';
import { CardTile, cardPicture, cardTitle } from '../shared/CardTile';
import { LoadFailure } from '../shared/LoadFailure';
import { addCard, getCards, goBackToWallet, initialCatalogueState } from './controller';
import { styles } from './styles';

export function CatalogueScreen() {
  const openedWith = useScreenParams();
  const screen = useScreen(() => initialCatalogueState(openedWith));
  const { allCards, failed } = screen.state;
  const heldCards = useHeldCards(screen.state.heldCards);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    void getCards(screen);
  }, [screen]);

  return (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <BackButton onPress={() => goBackToWallet(screen)} />
        <Text role="heading" aria-level={1} style={styles.title}>
          Lista de membrecías
        </Text>
      </View>
      <Text style={styles.subtitle}>Selecciona y agrega a tu cartera</Text>
      <FlatList
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={allCards}
        extraData={heldCards.length}
        keyExtractor={(card, position) => `${textOf(card.id, '?')}:${position}`}
        renderItem={({ item }) => {
          const held = holdsCard(heldCards, item);
          return (
            <CardTile
              title={cardTitle(item)}
              image={cardPicture(item)}
              added={held}
              add={!held}
              pressable={!held}
              onPress={held ? undefined : () => addCard(screen, item)}
            />
          );
        }}
        ListEmptyComponent={failed ? <LoadFailure onRetry={() => void getCards(screen)} /> : null}
      />
    </View>
  );
}
