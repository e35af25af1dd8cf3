import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { BackButton } from './BackButton';
import { colors } from '../../shell/colors';
import { useReportHeaderBottom } from '../../shell/headerBottom';

interface OfferHeaderProps {
  /** The cover picture; null draws the overlay alone. */
  cover: ImageSourcePropType | null | undefined;
  overlayColor: string;
  title: string;
  subtitle: string;
  onBack: () => void;
  /**
   * The cover is a picture drawn to be seen (a card's face, with its chip and lettering): blurred,
   * so that nothing of it reads through the title and the subtitle.
   */
  blurCover?: boolean;
}

/** The header of the discount list and of the slides: a cover under a tinted overlay, with the
 * white back arrow, the title and a subtitle. */
export function OfferHeader({ cover, overlayColor, title, subtitle, onBack, blurCover = false }: OfferHeaderProps) {
  // Banners and toasts go below the back arrow's row; the tall cover beneath it may be overlaid.
  const onTitleRowLayout = useReportHeaderBottom();
  return (
    <View style={styles.header}>
      {cover ? (
        <Image
          source={cover}
          resizeMode="cover"
          blurRadius={blurCover ? COVER_BLUR : undefined}
          style={[styles.cover, blurCover && styles.blurred]}
        />
      ) : null}
      <View style={[styles.overlay, { backgroundColor: overlayColor }]}>
        <View style={styles.titleRow} onLayout={onTitleRowLayout}>
          <BackButton light onPress={onBack} style={styles.back} />
          <Text role="heading" aria-level={1} numberOfLines={2} style={styles.title}>
            {title}
          </Text>
        </View>
        <Text numberOfLines={3} style={styles.subtitle}>
          {subtitle}
        </Text>
      </View>
    </View>
  );
}

const COVER_BLUR = resize(18);

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;

const styles = StyleSheet.create({
  header: { height: resize(202, 'height'), overflow: 'hidden' },
  cover: { ...fill, width: '100%', height: '100%' },
  // A blur fades at the picture's edges; drawn larger, the faded rim lies outside the header.
  blurred: { transform: [{ scale: 1.25 }] },
  overlay: { ...fill, paddingTop: resize(44, 'height'), paddingHorizontal: resize(16), alignItems: 'center' },
  titleRow: { alignSelf: 'stretch', minHeight: resize(32, 'height'), justifyContent: 'center' },
  back: { position: 'absolute', left: resize(-4), top: 0, bottom: 0 },
  title: {
    marginHorizontal: resize(36),
    color: colors.surface,
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(22),
    textAlign: 'center',
  },
  subtitle: {
    marginTop: resize(24, 'height'),
    paddingHorizontal: resize(24),
    color: colors.surface,
    fontFamily: fontFamily('Montserrat', '500'),
    fontSize: resize(16),
    textAlign: 'center',
  },
});
