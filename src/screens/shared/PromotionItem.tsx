import { Image, PixelRatio, StyleSheet, Text, View } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { Touchable } from '../../shell/Touchable';
import { pictureSource, type Picture } from './CategoryTile';
import { colors } from '../../shell/colors';

export interface PromotionItemProps {
  title?: string;
  image?: Picture;
  showImage?: boolean;
  showButton?: boolean;
  onPress?: () => void;
}

const doNothing = () => undefined;

/** A shop's row in the offer lists: its logo, its name and the pill that opens its promotions. */
export function PromotionItem({
  title = 'Buffalo Wings',
  image,
  showImage = true,
  showButton = true,
  onPress = doNothing,
}: PromotionItemProps) {
  const source = pictureSource(image);
  const titleOnly = !showImage && !showButton;
  return (
    <View style={styles.card}>
      {showImage ? (
        <View style={styles.logo}>{source ? <Image source={source} style={styles.logoPicture} /> : null}</View>
      ) : null}
      <View style={titleOnly ? styles.wideColumn : styles.column}>
        <Text numberOfLines={3} style={styles.title}>
          {title}
        </Text>
      </View>
      {showButton ? (
        // The visible text stays "dalvo"; the shop's name tells the rows' buttons apart for screen readers.
        <Touchable role="button" aria-label={`dalvo ${title}`} onPress={onPress} style={styles.pill}>
          <Text style={styles.pillText}>dalvo</Text>
        </Touchable>
      ) : null}
    </View>
  );
}

/** A title line at most: the typeface's own line is about 1.22 times its size. */
const TITLE_LINE = 1.25;

/**
 * The height a row takes in a list, the space below it included. The card grows past its least
 * height only for a title of three lines in a large text size, so a list can lay its rows out
 * without measuring them.
 */
export function promotionItemLength(fontScale = PixelRatio.getFontScale()): number {
  const padding = 2 * resize(10, 'height');
  const card = Math.max(resize(78, 'height'), resize(58) + padding, 3 * TITLE_LINE * resize(14) * fontScale + padding);
  return card + resize(18, 'height');
}

const styles = StyleSheet.create({
  card: {
    width: resize(343),
    minHeight: resize(78, 'height'),
    marginBottom: resize(18, 'height'),
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: resize(12),
    paddingVertical: resize(10, 'height'),
    borderRadius: resize(6),
    backgroundColor: colors.surface,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.12,
    shadowRadius: 4,
    elevation: 2,
  },
  logo: {
    width: resize(58),
    height: resize(58),
    borderRadius: resize(12),
    overflow: 'hidden',
    backgroundColor: colors.discountPill,
  },
  logoPicture: { width: '100%', height: '100%' },
  column: { width: resize(140) },
  wideColumn: { width: resize(343), marginHorizontal: resize(-12), paddingHorizontal: resize(10) },
  title: { color: colors.ink, fontFamily: fontFamily('Montserrat', '600'), fontSize: resize(14) },
  pill: {
    width: resize(76),
    height: resize(29, 'height'),
    borderRadius: resize(29, 'height') / 2,
    backgroundColor: colors.ink,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pillText: { color: colors.surface, fontFamily: fontFamily('Montserrat', 'bold'), fontSize: resize(14) },
});
