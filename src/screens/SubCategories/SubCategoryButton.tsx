import { Image, Text, View } from 'react-native';
import { Touchable } from '../../shell/Touchable';
import { pictureSource } from '../shared/CategoryTile';
import { styles } from './styles';

interface SubCategoryButtonProps {
  label: string;
  icon?: string;
  /** The backend's colour, used as given; without one the circle stays unfilled. */
  color?: string;
  onPress: () => void;
}

/** The circle and the label under it form one touch target. */
export function SubCategoryButton({ label, icon, color, onPress }: SubCategoryButtonProps) {
  const source = pictureSource(icon);
  return (
    <Touchable role="button" aria-label={label} onPress={onPress} style={styles.item}>
      <View testID="subcategory-circle" style={[styles.circle, color ? { backgroundColor: color } : null]}>
        {source ? <Image source={source} resizeMode="cover" style={styles.icon} /> : null}
      </View>
      <Text numberOfLines={2} style={[styles.label, color ? { color } : null]}>
        {label}
      </Text>
    </Touchable>
  );
}
