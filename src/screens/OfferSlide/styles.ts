import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { NAVY } from '../../shell/colors';

export { NAVY };

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f7f7f9' },
  header: { height: resize(202, 'height'), overflow: 'hidden' },
  cover: { ...fill, width: '100%', height: '100%' },
  overlay: { ...fill, paddingTop: resize(44, 'height'), paddingHorizontal: resize(16), alignItems: 'center' },
  titleRow: { alignSelf: 'stretch', minHeight: resize(32, 'height'), justifyContent: 'center' },
  back: { position: 'absolute', left: resize(-4), top: 0, bottom: 0 },
  title: { marginHorizontal: resize(36), color: '#ffffff', fontFamily: fontFamily('Montserrat', 'bold'), fontSize: resize(22), textAlign: 'center' },
  subtitle: {
    marginTop: resize(24, 'height'),
    paddingHorizontal: resize(24),
    color: '#ffffff',
    fontFamily: fontFamily('Montserrat', '500'),
    fontSize: resize(16),
    textAlign: 'center',
  },
  list: { flex: 1 },
  content: { flexGrow: 1, paddingTop: resize(20, 'height'), paddingBottom: resize(20, 'height') },
  spinner: { marginTop: resize(40, 'height') },
  empty: {
    marginTop: resize(40, 'height'),
    paddingHorizontal: resize(32),
    color: '#0d184180',
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(16),
    textAlign: 'center',
  },
});
