import { useEffect } from 'react';
import { ActivityIndicator, FlatList, Image, Text, View } from 'react-native';
import { images } from '../../assets';
import { recordOf, textOf, type Promotion, type Shop } from '../../services/records';
import { useScreenParams } from '../../shell/navigation';
import { useScreen } from '../../shell/useScreen';
import { BackButton } from '../shared/BackButton';
import { pictureSource } from '../shared/CategoryTile';
import { PromotionItem } from '../shared/PromotionItem';
import { getBackgroundColor, getImageHeader, getNameTitle, goBack, goToSlide, handleGetPromotions, initialOfferSlideState } from './controller';
import { NAVY, styles } from './styles';

export function OfferSlideScreen() {
  const openedWith = useScreenParams();
  const screen = useScreen(() => initialOfferSlideState(openedWith));
  const { promotions, loading } = screen.state;

  // One download at opening; new parameters (the slides' `noRefresh`) change nothing.
  useEffect(() => {
    void handleGetPromotions(screen);
  }, [screen]);

  const header = getImageHeader(screen);
  // An image reference without an address draws nothing: only the overlay shows.
  const cover = header === undefined ? images.offer_list.background : pictureSource(header);
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        {cover ? <Image source={cover} resizeMode="cover" style={styles.cover} /> : null}
        <View style={[styles.overlay, { backgroundColor: getBackgroundColor(screen) }]}>
          <View style={styles.titleRow}>
            <BackButton light onPress={() => goBack(screen)} style={styles.back} />
            <Text role="heading" numberOfLines={2} style={styles.title}>
              {getNameTitle(screen)}
            </Text>
          </View>
          <Text numberOfLines={3} style={styles.subtitle}>
            Aprovecha los descuentos que tienes con tus tarjetas
          </Text>
        </View>
      </View>
      <FlatList<Promotion>
        style={styles.list}
        contentContainerStyle={styles.content}
        data={loading ? [] : promotions}
        keyExtractor={(promotion, index) => `${index}:${textOf(recordOf<Shop>(promotion.shop)?.name)}`}
        renderItem={({ item }) => {
          const shop = recordOf<Shop>(item.shop);
          return <PromotionItem title={textOf(shop?.name)} image={textOf(shop?.image_url)} onPress={() => goToSlide(screen, item)} />;
        }}
        initialNumToRender={12}
        windowSize={7}
        ListEmptyComponent={
          loading ? (
            <ActivityIndicator role="progressbar" aria-label="Cargando" color={NAVY} size="large" style={styles.spinner} />
          ) : (
            <Text style={styles.empty}>¡Ups! Parece que no hay descuentos que coincidan con tu búsqueda.</Text>
          )
        }
      />
    </View>
  );
}
