import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontFamily } from '../../assets/fonts';
import { useReportHeaderBottom } from '../../shell/headerBottom';
import { resize } from '../../shell/resize';
import { BackButton } from './BackButton';
import { TAB_TITLE_ROW, TAB_TITLE_TOP } from './tabTitle';
import { colors } from '../../shell/colors';

/**
 * A header row of the back arrow and the screen's title, below the status bar. The title sits on
 * the tabs' title line, so that it does not jump between a tab and the screens opened from it.
 */
export function BackHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  const onLayout = useReportHeaderBottom();
  return (
    <View style={[styles.header, { paddingTop: insets.top + TAB_TITLE_TOP }]} onLayout={onLayout}>
      <View style={styles.row}>
        <BackButton onPress={onBack} />
        <Text role="heading" aria-level={1} style={styles.title}>
          {title}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { paddingHorizontal: resize(14), paddingBottom: resize(12, 'height') },
  row: { flexDirection: 'row', alignItems: 'center', height: TAB_TITLE_ROW },
  title: {
    marginLeft: resize(10),
    color: colors.ink,
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(18),
  },
});
