import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';
import { images } from '../../assets';
import { fontFamily } from '../../assets/fonts';
import type { Card } from '../../services/records';
import { resize } from '../../shell/resize';
import { Touchable } from '../../shell/Touchable';
import { colors } from '../../shell/colors';

export interface CardTileProps {
  title?: string;
  image?: ImageSourcePropType;
  /** Shows the yellow delete badge. */
  delete?: boolean;
  /** Shows the white add badge. */
  add?: boolean;
  /** The card is already held: the tile is tinted grey instead of blue. */
  added?: boolean;
  onPress?: () => void;
  /** False draws the tile without any action (the search results show it this way). */
  pressable?: boolean;
}

const doNothing = () => undefined;

/** A card record's name as a tile title; without a text name the tile keeps its default. */
export function cardTitle(card: Card): string | undefined {
  return typeof card.name === 'string' ? card.name : undefined;
}

/** A card record's picture; none when its address is missing, empty or not text. */
export function cardPicture(card: Card): ImageSourcePropType | undefined {
  const address = card.image_url;
  return typeof address === 'string' && address !== '' ? { uri: address } : undefined;
}

/** What a screen reader says of a tile that a tap removes from the wallet. */
export function removalName(title: string): string {
  return `Quitar ${title} de la cartera`;
}

/** One membership card: its picture under a tinted layer, its name, and at most one badge. */
export function CardTile({
  title = 'title',
  image,
  delete: showDelete = false,
  add = false,
  added = false,
  onPress = doNothing,
  pressable = true,
}: CardTileProps) {
  const content = (
    <>
      {image ? <Image source={image} style={styles.picture} resizeMode="cover" /> : null}
      <View style={[styles.layer, added && styles.addedLayer]} />
      {showDelete ? (
        <View style={[styles.badge, styles.deleteBadge]}>
          <Image source={images.dashboard.delete_icon} />
        </View>
      ) : add ? (
        <View style={[styles.badge, styles.addBadge]}>
          <Image source={images.dashboard.add_icon_black} />
        </View>
      ) : null}
      <Text style={styles.title} numberOfLines={3}>
        {title}
      </Text>
    </>
  );
  if (!pressable) {
    return (
      // A tile that opens nothing heads the group of rows under it.
      <View style={styles.tile} accessible role="heading" aria-level={2} aria-label={title}>
        {content}
      </View>
    );
  }
  return (
    // With the delete badge a tap removes the card: its name says so, not only which card it is.
    <Touchable style={styles.tile} role="button" aria-label={showDelete ? removalName(title) : title} onPress={onPress}>
      {content}
    </Touchable>
  );
}

const styles = StyleSheet.create({
  tile: {
    alignSelf: 'center',
    width: resize(343),
    height: resize(200),
    marginBottom: resize(27, 'height'),
    borderRadius: resize(12),
    overflow: 'hidden',
    backgroundColor: colors.cardPlaceholder,
  },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  layer: { ...StyleSheet.absoluteFill, backgroundColor: colors.inkQuarter },
  addedLayer: { backgroundColor: colors.cardAddedLayer },
  badge: {
    position: 'absolute',
    right: resize(12),
    bottom: resize(17, 'height'),
    width: resize(47),
    height: resize(47),
    borderRadius: resize(47) / 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  deleteBadge: { backgroundColor: colors.brandYellow },
  addBadge: { backgroundColor: colors.surface },
  title: {
    position: 'absolute',
    top: resize(19, 'height'),
    left: resize(24),
    right: resize(24),
    color: colors.surface,
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(24),
  },
});
