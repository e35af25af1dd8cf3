import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { NAVY } from '../../shell/colors';

export { NAVY };

export const PLACEHOLDER = '#0d184140';

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#ffffff' },
  content: { flexGrow: 1, alignItems: 'center', paddingTop: resize(90, 'height'), paddingBottom: resize(40, 'height') },
  logo: { width: resize(170), height: resize(48), resizeMode: 'contain' },
  box: {
    width: resize(250),
    marginTop: resize(50, 'height'),
    borderWidth: resize(2),
    borderColor: NAVY,
    borderRadius: resize(8),
    overflow: 'hidden',
  },
  field: {
    height: resize(50, 'height'),
    paddingHorizontal: resize(14),
    color: NAVY,
    fontFamily: fontFamily('Montserrat'),
    fontSize: resize(14),
  },
  divider: { height: resize(1), backgroundColor: NAVY },
  signIn: { marginTop: resize(30, 'height') },
  resetLink: {
    marginTop: resize(16, 'height'),
    color: '#bdc1c9',
    fontFamily: fontFamily('Montserrat'),
    fontSize: resize(14),
    textDecorationLine: 'underline',
  },
  facebook: { marginTop: resize(34, 'height'), borderRadius: resize(54, 'height') / 2, backgroundColor: '#3d5895' },
  google: {
    marginTop: resize(16, 'height'),
    borderRadius: resize(54, 'height') / 2,
    backgroundColor: '#ffffff',
    borderWidth: resize(2),
    borderColor: '#cccccc',
  },
  socialRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  facebookText: {
    marginLeft: resize(10),
    color: '#ffffff',
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(15),
  },
  googleIcon: { width: resize(18), height: resize(18) },
  googleText: {
    marginLeft: resize(10),
    color: '#626c76',
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(15),
  },
  createLink: {
    marginTop: resize(26, 'height'),
    color: NAVY,
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(15),
    textDecorationLine: 'underline',
  },
});
