import { ScrollView, Text, View } from 'react-native';
import { useScreen } from '../../shell/useScreen';
import { BackHeader } from '../shared/BackHeader';
import { goToProfile, TERMS_TEXT } from './controller';
import { styles } from './styles';

export function TermScreen() {
  const screen = useScreen({});
  return (
    <View style={styles.screen}>
      <BackHeader title="Términos" onBack={() => goToProfile(screen)} />
      <ScrollView style={styles.body}>
        <Text style={styles.text}>{TERMS_TEXT}</Text>
      </ScrollView>
    </View>
  );
}
