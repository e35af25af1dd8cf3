import { Modal, Platform, Text, View } from 'react-native';
import { animations } from '../../assets';
import { LottiePlayer } from '../../platform/animation';
import { AppButton } from '../../shell/AppButton';
import { returnFocus } from '../../shell/dialogFocus';
import { Touchable } from '../../shell/Touchable';
import { useScreen, type Screen } from '../../shell/useScreen';
import { tourStyles } from '../tour/styles';
import { PageDots, TourPage } from '../tour/TourPage';
import { acceptModal, dismissModal, nextScene, type FirstSceneState } from './controller';
import { styles } from './styles';

const WELCOME =
  'Bienvenido a DALVO, donde podrás consultar todos tus descuentos en un mismo lugar de una forma ágil y rápida. ' +
  'Con DALVO, agregar tus tarjetas de membrecía a tu cartera virtual es muy fácil, pruébala y nunca vuelvas a perderte un descuento.';

const SKIP_TITLE = 'Saltar el Tour';

// On the web the modal window is itself the dialog (it keeps the focus inside and Escape closes
// it); on Android and iOS the card is, inside the system's modal window.
const cardRole = Platform.OS === 'web' ? {} : ({ role: 'dialog', 'aria-label': SKIP_TITLE } as const);

function SkipDialog({ screen }: { screen: Screen<FirstSceneState> }) {
  return (
    <Modal
      visible={screen.state.modalVisible}
      transparent
      animationType="fade"
      onRequestClose={() => dismissModal(screen)}
      // The dialog opened with the screen: once it is gone the focus goes to the screen.
      onDismiss={() => returnFocus(null)}
      aria-label={SKIP_TITLE}
    >
      <View style={styles.backdrop}>
        <View style={styles.card} {...cardRole}>
          <View style={styles.cardBody}>
            <Text style={styles.cardTitle}>{SKIP_TITLE}</Text>
            <Text style={styles.cardText}>{'Al tocar el botón "Saltar", dejarás de ver el tutorial'}</Text>
          </View>
          <View style={styles.cardButtons}>
            <Touchable role="button" style={styles.cardButton} onPress={() => dismissModal(screen)}>
              <Text style={styles.cardButtonText}>Seguir</Text>
            </Touchable>
            <Touchable
              role="button"
              style={[styles.cardButton, styles.cardButtonDivider]}
              onPress={() => acceptModal(screen)}
            >
              <Text style={styles.cardButtonText}>Saltar</Text>
            </Touchable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export function FirstSceneScreen() {
  const screen = useScreen<FirstSceneState>({ modalVisible: true });
  return (
    <TourPage testID="tour-first">
      <LottiePlayer source={animations.common} loop autoPlay style={tourStyles.firstAnimation} />
      <Text role="heading" aria-level={1} style={tourStyles.title}>
        ¿Qué es Dalvo?
      </Text>
      <Text style={tourStyles.body}>{WELCOME}</Text>
      <PageDots current={0} />
      <View style={tourStyles.buttons}>
        <AppButton text="Salir" dark={false} onPress={() => acceptModal(screen)} style={tourStyles.button} />
        <AppButton
          text="Siguiente"
          onPress={() => nextScene(screen)}
          style={[tourStyles.button, tourStyles.buttonGap]}
        />
      </View>
      <SkipDialog screen={screen} />
    </TourPage>
  );
}
