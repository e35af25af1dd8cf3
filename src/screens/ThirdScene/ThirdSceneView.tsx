import { Text, View } from 'react-native';
import { animations } from '../../assets';
import { LottiePlayer } from '../../platform/animation';
import { AppButton } from '../../shell/AppButton';
import { useScreen } from '../../shell/useScreen';
import { tourStyles } from '../tour/styles';
import { PageDots, TourPage } from '../tour/TourPage';
import { nextScene, prevScene } from './controller';

const HOW_TO_ADD =
  'Agregar tu membrecía a tu cartera virtual es muy fácil, simplemente busca tu membrecía del listado, selecciónala y agrégala a tu cartera.';

export function ThirdSceneScreen() {
  const screen = useScreen({});
  return (
    <TourPage testID="tour-third">
      <LottiePlayer source={animations.addCard} loop autoPlay style={tourStyles.wideAnimation} />
      <Text role="heading" aria-level={1} style={tourStyles.title}>
        ¿Cómo agregar una Membrecía?
      </Text>
      <Text style={tourStyles.body}>{HOW_TO_ADD}</Text>
      <PageDots current={2} />
      <View style={tourStyles.buttons}>
        <AppButton text="Anterior" dark={false} onPress={() => prevScene(screen)} style={tourStyles.button} />
        <AppButton
          text="Siguiente"
          onPress={() => nextScene(screen)}
          style={[tourStyles.button, tourStyles.buttonGap]}
        />
      </View>
    </TourPage>
  );
}
