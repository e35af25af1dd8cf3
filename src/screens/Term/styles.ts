import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: resize(14),
    paddingTop: resize(16, 'height'),
    paddingBottom: resize(12, 'height'),
  },
  title: { marginLeft: resize(10), color: '#0d1841', fontFamily: fontFamily('Montserrat', 'bold'), fontSize: resize(18) },
  body: { flex: 1 },
  text: {
    marginTop: resize(16, 'height'),
    marginLeft: resize(32),
    marginRight: resize(56),
    color: '#626c76',
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(16),
    lineHeight: resize(32),
  },
});
