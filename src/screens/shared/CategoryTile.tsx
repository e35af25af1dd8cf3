import { Image, Platform, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { Touchable } from '../../shell/Touchable';
import { colors } from '../../shell/colors';

/** A picture as the screens hold it: an app asset, or the address that a record carries. */
export type Picture = ImageSourcePropType | string | null | undefined;

/** The source for an Image, or none when there is nothing to draw (no address, or an empty one). */
export function pictureSource(picture: Picture): ImageSourcePropType | undefined {
  if (typeof picture === 'string') return picture === '' ? undefined : { uri: picture };
  if (picture === null || picture === undefined) return undefined;
  if (typeof picture === 'object' && !Array.isArray(picture) && !(picture as { uri?: unknown }).uri) return undefined;
  return picture;
}

export interface CategoryTileProps {
  title?: string;
  image?: Picture;
  resizeMode?: 'cover' | 'contain';
  /** False turns the press feedback off. */
  action?: boolean;
  onPress?: () => void;
}

const doNothing = () => undefined;

/** One category as a picture tile with its name over it. */
export function CategoryTile({
  title,
  image,
  resizeMode = 'contain',
  action = true,
  onPress = doNothing,
}: CategoryTileProps) {
  const source = pictureSource(image);
  const content = (
    <>
      {source ? <Image source={source} resizeMode={resizeMode} style={styles.picture} /> : null}
      <View style={styles.layer} />
      <Text numberOfLines={3} style={styles.title}>
        {title}
      </Text>
    </>
  );
  if (!action) {
    // A tile that opens nothing heads the group of rows under it: no control to reach or press.
    return (
      <View style={styles.tile} accessible role="heading" aria-level={2} aria-label={title}>
        {content}
      </View>
    );
  }
  return (
    <Touchable role="button" aria-label={title} activeOpacity={0.5} onPress={onPress} style={styles.tile}>
      {content}
    </Touchable>
  );
}

const fill = { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 } as const;
const corner = resize(Platform.OS === 'android' ? 24 : 12);

const styles = StyleSheet.create({
  tile: {
    width: resize(343),
    height: resize(150, 'height'),
    marginBottom: resize(13, 'height'),
    alignSelf: 'center',
    justifyContent: 'center',
    paddingHorizontal: resize(66),
  },
  picture: { ...fill, width: '100%', height: '100%', borderRadius: corner },
  layer: { ...fill, borderRadius: corner, backgroundColor: colors.inkQuarter },
  title: {
    color: colors.surface,
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(22),
    textAlign: 'center',
  },
});
