import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { fontFamily } from '../../assets/fonts';
import { resize } from '../../shell/resize';
import { BackButton } from './BackButton';
import { colors } from '../../shell/colors';

/** A header row of the back arrow and the screen's title, below the status bar. */
export function BackHeader({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + PADDING_TOP }]}>
      <BackButton onPress={onBack} />
      <Text role="heading" aria-level={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const PADDING_TOP = resize(16, 'height');

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: resize(14),
    paddingBottom: resize(12, 'height'),
  },
  title: {
    marginLeft: resize(10),
    color: colors.ink,
    fontFamily: fontFamily('Montserrat', 'bold'),
    fontSize: resize(18),
  },
});
