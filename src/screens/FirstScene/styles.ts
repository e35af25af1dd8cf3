import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { NAVY } from '../tour/styles';

export const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#00000040' },
  card: {
    width: resize(311),
    height: resize(225, 'height'),
    borderRadius: resize(14),
    backgroundColor: '#ffffff',
    overflow: 'hidden',
  },
  cardBody: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: resize(24) },
  cardTitle: { color: NAVY, fontFamily: fontFamily('Montserrat', '600'), fontSize: resize(22), textAlign: 'center' },
  cardText: {
    marginTop: resize(12, 'height'),
    color: '#a7a7a7',
    fontFamily: fontFamily('Roboto'),
    fontSize: resize(18),
    textAlign: 'center',
  },
  cardButtons: {
    height: resize(60, 'height'),
    flexDirection: 'row',
    borderTopWidth: resize(1),
    borderTopColor: '#cbcbcc',
  },
  cardButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  cardButtonDivider: { borderLeftWidth: resize(1), borderLeftColor: '#cbcbcc' },
  cardButtonText: { color: NAVY, fontFamily: fontFamily('Montserrat', '600'), fontSize: resize(18) },
});
