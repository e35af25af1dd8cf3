import { Image, Text, View } from 'react-native';
import { images } from '../../assets';
import { Touchable } from '../../shell/Touchable';
import { useScreen } from '../../shell/useScreen';
import { useScreenParams } from '../../shell/navigation';
import { BackHeader } from '../shared/BackHeader';
import {
  getPromotionData,
  goBack,
  initialMapViewState,
  mapTexts,
  searchNearbyCommerce,
  type MapViewState,
} from './controller';
import { styles } from './styles';

export function MapViewScreen() {
  const params = useScreenParams<'MapView'>();
  const screen = useScreen<MapViewState, 'MapView'>(() => initialMapViewState(params));
  // Read at each drawing: a new push may hand the open screen another promotion.
  const { discountLine, cardName, shopName } = mapTexts(getPromotionData(screen));
  return (
    <View style={styles.screen}>
      <BackHeader title="Mapa" onBack={() => goBack(screen)} />
      <View style={styles.area}>
        <Image source={images.map.map_layer} style={styles.map} resizeMode="cover" />
        <View style={styles.panel}>
          {discountLine !== undefined ? (
            <Text style={styles.line} numberOfLines={2}>
              {discountLine}
            </Text>
          ) : null}
          <Text style={styles.line}>con tu tarjeta</Text>
          <Text style={styles.line} numberOfLines={2}>
            {cardName}
          </Text>
          <Touchable role="button" style={styles.button} onPress={() => searchNearbyCommerce(shopName)}>
            <Text style={styles.buttonText}>Ir a sucursal más cercana</Text>
          </Touchable>
        </View>
      </View>
    </View>
  );
}
