import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Modal,
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { fontFamily } from '../../assets/fonts';
import type { Profile, Received } from '../../services/records';
import { colors } from '../../shell/colors';
import { modalDialog, returnFocus } from '../../shell/dialogFocus';
import { resize } from '../../shell/resize';
import { Touchable } from '../../shell/Touchable';
import { FrameBackdrop } from '../../shell/WebFrame';
import { closeDeletion, confirmDeletion, needsPassword, typePassword, type DeletionScreen } from './accountDeletion';
import { dialogButtons } from '../shared/dialogButtons';

const dialog = modalDialog('Eliminar mi cuenta');

const WHAT_IS_DELETED =
  'Se eliminarán tu perfil, tu foto, tus tarjetas y tus notificaciones, y se cerrará tu sesión en todos tus dispositivos. ' +
  'Esta acción no se puede deshacer.';

export function DeleteAccountDialog({ deletion, profile }: { deletion: DeletionScreen; profile: Received<Profile> }) {
  const { open, password, sending, problem } = deletion.state;
  const withPassword = needsPassword(profile);
  return (
    <Modal
      visible={open}
      transparent
      animationType="fade"
      onRequestClose={() => closeDeletion(deletion)}
      // After a deletion the opener is gone with the signed-in area: the focus goes to the screen.
      onDismiss={() => returnFocus(null)}
      {...dialog.window}
    >
      {/* The password's keyboard must leave the buttons in sight on a small phone; Android's modal
          window already shrinks above the keyboard. */}
      <FrameBackdrop style={styles.backdrop}>
        <KeyboardAvoidingView style={styles.keyboardArea} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View style={styles.card} {...dialog.card}>
            <View style={styles.body}>
              <Text role="heading" aria-level={2} style={styles.title}>
                ¿Eliminar tu cuenta?
              </Text>
              <Text style={styles.text}>{WHAT_IS_DELETED}</Text>
              {withPassword ? (
                <TextInput
                  style={styles.field}
                  placeholder="Contraseña"
                  aria-label="Contraseña"
                  placeholderTextColor={colors.faintText}
                  secureTextEntry
                  autoComplete="current-password"
                  editable={!sending}
                  value={password}
                  onChangeText={(text) => typePassword(deletion, text)}
                  onSubmitEditing={() => void confirmDeletion(deletion, profile)}
                />
              ) : null}
              {problem ? (
                <Text role="alert" style={styles.problem}>
                  {problem}
                </Text>
              ) : null}
            </View>
            <View style={dialogButtons.row}>
              <Touchable
                role="button"
                aria-disabled={sending}
                style={dialogButtons.button}
                onPress={() => closeDeletion(deletion)}
              >
                <Text style={dialogButtons.text}>Cancelar</Text>
              </Touchable>
              <Touchable
                role="button"
                aria-label="Eliminar"
                aria-busy={sending}
                style={[dialogButtons.button, dialogButtons.divider]}
                onPress={() => void confirmDeletion(deletion, profile)}
              >
                {sending ? (
                  <ActivityIndicator color={colors.danger} aria-label="Eliminando la cuenta" />
                ) : (
                  <Text style={[dialogButtons.text, styles.danger]}>Eliminar</Text>
                )}
              </Touchable>
            </View>
          </View>
        </KeyboardAvoidingView>
      </FrameBackdrop>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.scrimDark },
  keyboardArea: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  card: { width: resize(311), borderRadius: resize(14), backgroundColor: colors.surface, overflow: 'hidden' },
  body: { alignItems: 'stretch', paddingHorizontal: resize(24), paddingVertical: resize(24, 'height') },
  title: { color: colors.ink, fontFamily: fontFamily('Montserrat', '600'), fontSize: resize(22), textAlign: 'center' },
  text: {
    marginTop: resize(12, 'height'),
    color: colors.dialogText,
    fontFamily: fontFamily('Montserrat'),
    fontSize: resize(15),
    lineHeight: resize(22),
    textAlign: 'center',
  },
  field: {
    marginTop: resize(18, 'height'),
    height: resize(46, 'height'),
    paddingHorizontal: resize(14),
    borderWidth: resize(1),
    borderColor: colors.dialogFieldBorder,
    borderRadius: resize(8),
    color: colors.ink,
    fontFamily: fontFamily('Montserrat'),
    fontSize: resize(16),
  },
  problem: {
    marginTop: resize(10, 'height'),
    color: colors.danger,
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(14),
    textAlign: 'center',
  },
  danger: { color: colors.danger },
});
