import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { DANGER_RED, NAVY } from '../../shell/colors';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: resize(24),
    paddingTop: resize(24, 'height'),
    paddingBottom: resize(20, 'height'),
    borderBottomWidth: resize(1),
    borderBottomColor: '#eaebed',
  },
  photo: {
    width: resize(54),
    height: resize(54),
    borderRadius: resize(27),
    borderWidth: resize(4),
    borderColor: '#fff001',
    backgroundColor: '#0d184140',
    overflow: 'hidden',
  },
  photoPicture: { width: '100%', height: '100%' },
  name: {
    flex: 1,
    marginLeft: resize(16),
    color: NAVY,
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(22),
  },
  menu: { flex: 1 },
  menuContent: { paddingTop: resize(12, 'height'), paddingBottom: resize(24, 'height') },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: resize(30),
    paddingVertical: resize(17, 'height'),
  },
  icon: { width: resize(18), height: resize(18), resizeMode: 'contain' },
  label: {
    marginLeft: resize(18),
    color: '#35b9e5',
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(18),
  },
  signOut: { color: '#84899f' },
  deleteAccount: { color: DANGER_RED },
});
