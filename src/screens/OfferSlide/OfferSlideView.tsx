import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Text, View } from 'react-native';
import { images } from '../../assets';
import { recordOf, textOf, type Promotion, type Shop } from '../../services/records';
import { useScreenParams } from '../../shell/navigation';
import { useScreen } from '../../shell/useScreen';
import { pictureSource } from '../shared/CategoryTile';
import { LoadFailure } from '../shared/LoadFailure';
import { OfferHeader } from '../shared/OfferHeader';
import { PromotionItem } from '../shared/PromotionItem';
import {
  getBackgroundColor,
  getImageHeader,
  getNameTitle,
  goBack,
  goToSlide,
  handleGetPromotions,
  initialOfferSlideState,
} from './controller';
import { NAVY, styles } from './styles';

export function OfferSlideScreen() {
  const openedWith = useScreenParams<'OfferSlide'>();
  const screen = useScreen(() => initialOfferSlideState(openedWith));
  const { promotions, loading, failed } = screen.state;

  // One download at opening; new parameters (the slides' `noRefresh`) change nothing.
  useEffect(() => {
    void handleGetPromotions(screen);
  }, [screen]);

  const header = getImageHeader(screen);
  // An image reference without an address draws nothing: only the overlay shows.
  const cover = header === undefined ? images.offer_list.background : pictureSource(header);
  return (
    <View style={styles.screen}>
      <OfferHeader
        cover={cover}
        overlayColor={getBackgroundColor(screen)}
        title={getNameTitle(screen)}
        subtitle="Aprovecha los descuentos que tienes con tus tarjetas"
        onBack={() => goBack(screen)}
      />
      <FlatList<Promotion>
        style={styles.list}
        contentContainerStyle={styles.content}
        data={loading ? [] : promotions}
        keyExtractor={(promotion, index) => `${index}:${textOf(recordOf<Shop>(promotion.shop)?.name)}`}
        renderItem={({ item }) => {
          const shop = recordOf<Shop>(item.shop);
          return (
            <PromotionItem
              title={textOf(shop?.name)}
              image={textOf(shop?.image_url)}
              onPress={() => goToSlide(screen, item)}
            />
          );
        }}
        initialNumToRender={12}
        windowSize={7}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator
              role="progressbar"
              aria-label="Cargando"
              color={NAVY}
              size="large"
              style={styles.spinner}
            />
          ) : failed ? (
            <LoadFailure onRetry={() => void handleGetPromotions(screen)} />
          ) : (
            <Text style={styles.empty}>¡Ups! Parece que no hay descuentos que coincidan con tu búsqueda.</Text>
          )
        }
      />
    </View>
  );
}
