import { StyleSheet, Text, View } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { Touchable } from '../../shell/Touchable';
import { MotionView, useSlideStyles, type RowOffset } from './slideMotion';
import { NAVY, paletteColour } from './styles';
import { colors } from '../../shell/colors';

export interface PromotionSlideProps {
  card?: string;
  discount?: string;
  promotion?: string;
  /** None: no restrictions line. */
  restrictions?: string | null;
  color?: number;
  /**
   * The row's scroll offset, which the slide's height and restrictions height follow (on the UI
   * thread on phones); without it the slide keeps `height` and `heightText`.
   */
  offset?: RowOffset;
  height?: number;
  heightText?: number;
  onPress?: () => void;
  activeOpacity?: number;
  /** Where the slide stands in its row, from 1, and how many the row holds: read out as "n de m". */
  position?: number;
  count?: number;
}

/**
 * One coloured slide: the card, the discount and the description in full, the restrictions line
 * cut to `heightText`, and the "Leer más" button.
 */
export function PromotionSlide({
  card = 'Tarjeta',
  discount = '–',
  promotion = 'Descuento con tu tarjeta',
  restrictions,
  color,
  offset,
  height,
  heightText,
  onPress,
  activeOpacity = 0.5,
  position,
  count,
}: PromotionSlideProps) {
  const colour = paletteColour(color);
  const styled = useSlideStyles(offset, (position ?? 1) - 1, count ?? 1, height, heightText);
  const place = position !== undefined && count !== undefined ? `${position} de ${count}` : undefined;
  // A screen reader entering a slide on the web hears its place in the row; on Android and iOS it
  // follows the slide's button.
  return (
    <MotionView style={[styles.slide, styled.slide]} role="group" aria-label={place}>
      <View style={[styles.content, { backgroundColor: colour }]}>
        <Text style={styles.card}>{card}</Text>
        <Text style={styles.discount}>{discount}</Text>
        <Text style={styles.text}>{promotion}</Text>
        {restrictions ? (
          <MotionView style={[styles.restrictions, styled.restrictions]}>
            <Text style={styles.text} numberOfLines={1}>
              {'Restriciones: '}
              {restrictions}
            </Text>
          </MotionView>
        ) : null}
      </View>
      <View style={[styles.band, { backgroundColor: `${colour}CC` }]}>
        <Touchable
          role="button"
          accessibilityHint={place}
          style={styles.button}
          activeOpacity={activeOpacity}
          onPress={onPress}
        >
          <Text style={styles.buttonText}>Leer más</Text>
        </Touchable>
      </View>
      <View style={[styles.strip, { backgroundColor: colour }]} />
    </MotionView>
  );
}

export const SLIDE_WIDTH = 295;

const styles = StyleSheet.create({
  slide: {
    width: resize(SLIDE_WIDTH),
    marginLeft: resize(14),
    borderTopLeftRadius: resize(12),
    borderTopRightRadius: resize(12),
    overflow: 'hidden',
  },
  content: {
    flex: 1,
    alignItems: 'center',
    paddingTop: resize(35, 'height'),
    paddingHorizontal: resize(23),
    paddingBottom: resize(10, 'height'),
    overflow: 'hidden',
  },
  card: { color: NAVY, fontFamily: fontFamily('Montserrat', 'bold'), fontSize: resize(20), textAlign: 'center' },
  discount: {
    color: colors.surface,
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(49),
    textAlign: 'center',
  },
  text: {
    color: NAVY,
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(14),
    lineHeight: resize(27),
    textAlign: 'center',
  },
  restrictions: { overflow: 'hidden', alignSelf: 'stretch' },
  band: { alignItems: 'center', paddingTop: resize(25, 'height'), paddingBottom: resize(10, 'height') },
  button: {
    width: resize(SLIDE_WIDTH) * 0.7,
    height: resize(30, 'height'),
    borderRadius: resize(7.5, 'height'),
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: NAVY, fontFamily: fontFamily('Montserrat', 'bold'), fontSize: resize(13) },
  strip: { height: resize(10, 'height'), borderBottomLeftRadius: resize(5), borderBottomRightRadius: resize(5) },
});
