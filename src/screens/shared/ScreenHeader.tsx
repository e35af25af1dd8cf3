import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { useReportHeaderBottom } from '../../shell/headerBottom';
import { Touchable } from '../../shell/Touchable';
import { resize } from '../../shell/resize';
import { textStyles } from '../../shell/textStyles';

interface ScreenHeaderProps {
  title: string;
  onCancel: () => void;
  /** The screen's own spacing and title size. */
  style?: StyleProp<ViewStyle>;
  titleStyle?: StyleProp<TextStyle>;
  cancelStyle?: StyleProp<ViewStyle>;
}

/** A form screen's header: its title as the page's heading, and "Cancelar" at the right. */
export function ScreenHeader({ title, onCancel, style, titleStyle, cancelStyle }: ScreenHeaderProps) {
  const onLayout = useReportHeaderBottom();
  return (
    <View style={[styles.header, style]} onLayout={onLayout}>
      <Text role="heading" aria-level={1} style={titleStyle}>
        {title}
      </Text>
      <Touchable role="button" style={[styles.cancel, cancelStyle]} onPress={onCancel}>
        <Text style={textStyles.headerAction}>Cancelar</Text>
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  cancel: { width: resize(115), alignItems: 'center', justifyContent: 'center' },
});
