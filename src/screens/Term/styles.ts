import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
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
