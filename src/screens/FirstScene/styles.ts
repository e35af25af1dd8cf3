import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';

export const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.scrim },
  card: {
    width: resize(311),
    height: resize(225, 'height'),
    borderRadius: resize(14),
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  cardBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: resize(24) },
  cardTitle: {
    color: colors.ink,
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(22),
    textAlign: 'center',
  },
  cardText: {
    marginTop: resize(12, 'height'),
    color: colors.faintText,
    fontFamily: fontFamily('Roboto'),
    fontSize: resize(18),
    textAlign: 'center',
  },
});
