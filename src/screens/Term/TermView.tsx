import { ScrollView, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useScreen } from '../../shell/useScreen';
import { BackButton } from '../shared/BackButton';
import { goToProfile, TERMS_TEXT } from './controller';
import { styles } from './styles';

export function TermScreen() {
  const screen = useScreen({});
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + styles.header.paddingTop }]}>
        <BackButton onPress={() => goToProfile(screen)} />
        <Text role="heading" style={styles.title}>
          Términos
        </Text>
      </View>
      <ScrollView style={styles.body}>
        <Text style={styles.text}>{TERMS_TEXT}</Text>
      </ScrollView>
    </View>
  );
}
