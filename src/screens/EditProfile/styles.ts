import { StyleSheet } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { colors } from '../../shell/colors';
import { fieldOutline, textStyles } from '../../shell/textStyles';

export const TRACK = { false: colors.switchOffTrack, true: colors.inkTrack };

const FIELD_WIDTH = resize(340);

export const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.surface },
  header: {
    paddingLeft: resize(18),
    paddingTop: resize(20, 'height'),
    paddingBottom: resize(12, 'height'),
  },
  title: textStyles.screenTitle,
  cancel: { paddingVertical: resize(8, 'height') },
  body: { flex: 1 },
  content: { alignItems: 'center', paddingBottom: resize(40, 'height') },
  photoTouch: { alignItems: 'center', marginTop: resize(12, 'height'), marginBottom: resize(8, 'height') },
  photo: {
    width: resize(120),
    height: resize(120),
    borderRadius: resize(60),
    backgroundColor: colors.inkWash,
    overflow: 'hidden',
  },
  photoPicture: { width: '100%', height: '100%' },
  upload: {
    marginTop: resize(10, 'height'),
    color: colors.muted,
    fontFamily: fontFamily('Montserrat'),
    fontSize: resize(18),
  },
  field: {
    width: FIELD_WIDTH,
    height: resize(50, 'height'),
    marginTop: resize(14, 'height'),
    paddingHorizontal: resize(16),
    ...fieldOutline,
    color: colors.ink,
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(16),
  },
  location: {
    width: FIELD_WIDTH,
    height: resize(54, 'height'),
    marginTop: resize(14, 'height'),
    paddingHorizontal: resize(16),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    borderWidth: resize(2),
    borderRadius: resize(8),
  },
  locationText: { fontFamily: fontFamily('Montserrat', 'bold'), fontSize: resize(16) },
  save: { width: FIELD_WIDTH, marginTop: resize(28, 'height') },
});
