import { Modal, Text, View } from 'react-native';
import { animations } from '../../assets';
import { LottiePlayer } from '../../platform/animation';
import { AppButton } from '../../shell/AppButton';
import { modalDialog, returnFocus } from '../../shell/dialogFocus';
import { DialogToastHost } from '../../shell/toast';
import { Touchable } from '../../shell/Touchable';
import { FrameBackdrop } from '../../shell/WebFrame';
import { useScreen, type Screen } from '../../shell/useScreen';
import { tourStyles } from '../tour/styles';
import { PageDots, TourPage } from '../tour/TourPage';
import { acceptModal, dismissModal, nextScene, type FirstSceneState } from './controller';
import { styles } from './styles';
import { dialogButtons } from '../shared/dialogButtons';

const WELCOME =
  'Bienvenido a DALVO, donde podrás consultar todos tus descuentos en un mismo lugar de una forma ágil y rápida. ' +
  'Con DALVO, agregar tus tarjetas de membrecía a tu cartera virtual es muy fácil, pruébala y nunca vuelvas a perderte un descuento.';

const SKIP_TITLE = 'Saltar el Tour';
const skipDialog = modalDialog(SKIP_TITLE);

function SkipDialog({ screen }: { screen: Screen<FirstSceneState> }) {
  return (
    <Modal
      visible={screen.state.modalVisible}
      transparent
      animationType="fade"
      onRequestClose={() => dismissModal(screen)}
      // The dialog opened with the screen: once it is gone the focus goes to the screen.
      onDismiss={() => returnFocus(null)}
      {...skipDialog.window}
    >
      <FrameBackdrop style={styles.backdrop}>
        <View style={styles.card} {...skipDialog.card}>
          <View style={styles.cardBody}>
            <Text style={styles.cardTitle}>{SKIP_TITLE}</Text>
            <Text style={styles.cardText}>{'Al tocar el botón "Saltar", dejarás de ver el tutorial'}</Text>
          </View>
          <View style={dialogButtons.row}>
            <Touchable role="button" style={dialogButtons.button} onPress={() => dismissModal(screen)}>
              <Text style={dialogButtons.text}>Seguir</Text>
            </Touchable>
            <Touchable
              role="button"
              style={[dialogButtons.button, dialogButtons.divider]}
              onPress={() => acceptModal(screen)}
            >
              <Text style={dialogButtons.text}>Saltar</Text>
            </Touchable>
          </View>
        </View>
      </FrameBackdrop>
      <DialogToastHost />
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
