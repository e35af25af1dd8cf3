import { useEffect, useMemo } from 'react';
import { ActivityIndicator, FlatList, Text, useWindowDimensions, View } from 'react-native';
import { images } from '../../assets';
import { recordOf, textOf, type Promotion, type Shop } from '../../services/records';
import { useScreenParams } from '../../shell/navigation';
import { useScreen } from '../../shell/useScreen';
import { pictureSource } from '../shared/CategoryTile';
import { LoadFailure } from '../shared/LoadFailure';
import { OfferHeader } from '../shared/OfferHeader';
import { PromotionItem, promotionItemLength } from '../shared/PromotionItem';
import { UnmeasuredCell } from '../shared/UnmeasuredCell';
import {
  getBackgroundColor,
  getImageHeader,
  getNameTitle,
  goBack,
  goToSlide,
  handleGetPromotions,
  initialOfferSlideState,
} from './controller';
import { LIST_TOP, NAVY, styles } from './styles';

export function OfferSlideScreen() {
  const openedWith = useScreenParams<'OfferSlide'>();
  const screen = useScreen(() => initialOfferSlideState(openedWith));
  const { promotions, loading, failed } = screen.state;
  const { height: windowHeight } = useWindowDimensions();
  // Every row is as tall as the longest title can make it, so the list places rows without
  // measuring them and draws a screenful at first, the rest after that frame.
  const rowLength = useMemo(() => promotionItemLength(), []);
  const rowStyle = useMemo(() => ({ height: rowLength }), [rowLength]);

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
        // Mounted again with the rows: a list first drawn empty widens its window only at an idle
        // moment, which a scroll at once never leaves, and the rows it scrolls to stay blank.
        key={loading ? 'loading' : 'rows'}
        style={styles.list}
        contentContainerStyle={styles.content}
        data={loading ? [] : promotions}
        keyExtractor={(promotion, index) => `${index}:${textOf(recordOf<Shop>(promotion.shop)?.name)}`}
        renderItem={({ item }) => {
          const shop = recordOf<Shop>(item.shop);
          return (
            <View style={rowStyle}>
              <PromotionItem
                title={textOf(shop?.name)}
                image={textOf(shop?.image_url)}
                onPress={() => goToSlide(screen, item)}
              />
            </View>
          );
        }}
        getItemLayout={(_rows, index) => ({ length: rowLength, offset: LIST_TOP + rowLength * index, index })}
        CellRendererComponent={UnmeasuredCell}
        initialNumToRender={Math.ceil(windowHeight / rowLength)}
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
