import { Image, Text, View } from 'react-native';
import { images } from '../../assets';
import { AppButton } from '../../shell/AppButton';
import { Touchable } from '../../shell/Touchable';
import { useScreen } from '../../shell/useScreen';
import { agree, otherMoment } from './controller';
import { styles } from './styles';

export function LocationPermissionScreen() {
  const screen = useScreen({});
  return (
    <View style={styles.screen} testID="tour-location">
      <Image source={images.tour.location_icon} style={styles.picture} aria-label="Ubicación" />
      <Text role="heading" aria-level={1} style={styles.title}>
        Agregar mi ubicación
      </Text>
      <Text style={styles.body}>Activa tu ubicación para saber dónde están siempre los mejores descuentos.</Text>
      <AppButton text="Permitir" onPress={() => agree(screen)} style={styles.allow} />
      <Touchable role="button" onPress={() => otherMoment(screen)}>
        <Text style={styles.later}>En otro momento</Text>
      </Touchable>
    </View>
  );
}
