import { StyleSheet, Text, View } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { AppButton } from '../../shell/AppButton';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';

export const LOAD_FAILED_TEXT = 'No se pudo cargar la información. Revisa tu conexión e inténtalo de nuevo.';

/** In place of a list whose load failed: not its empty text, since nothing was answered. */
export function LoadFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text}>{LOAD_FAILED_TEXT}</Text>
      <AppButton text="Reintentar" dark={false} onPress={onRetry} style={styles.retry} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: resize(24), paddingTop: resize(40, 'height') },
  text: {
    color: colors.ink,
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(16),
    lineHeight: resize(22),
    textAlign: 'center',
  },
  retry: { marginTop: resize(20, 'height') },
});
