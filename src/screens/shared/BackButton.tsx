import { Image, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { images } from '../../assets';
import { resize } from '../../shell/resize';
import { Touchable } from '../../shell/Touchable';

interface BackButtonProps {
  onPress: () => void;
  /** The white arrow, over the offer headers' pictures. */
  light?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The back arrow of the screens' own headers. */
export function BackButton({ onPress, light = false, style }: BackButtonProps) {
  return (
    <Touchable role="button" aria-label="Volver" onPress={onPress} style={[styles.touch, style]} hitSlop={12}>
      <Image source={light ? images.offer_list.back_icon : images.common.back_icon} />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  touch: { padding: resize(4), alignItems: 'center', justifyContent: 'center' },
});
