import { ActivityIndicator, ScrollView, Text, TextInput, View } from 'react-native';
import { AppButton } from '../../shell/AppButton';
import { Touchable } from '../../shell/Touchable';
import { useScreen } from '../../shell/useScreen';
import { EMAIL_FIELD, useFieldChain } from '../shared/formFields';
import { cancel, handleResetPassword, initialResetPasswordState } from './controller';
import { styles } from './styles';
import { colors } from '../../shell/colors';

export function ResetPasswordScreen() {
  const screen = useScreen(initialResetPasswordState);
  const { email, loading } = screen.state;
  const field = useFieldChain(1, () => handleResetPassword(screen));
  return (
    <View style={styles.screen}>
      <View style={styles.header}>
        <Text role="heading" aria-level={1} style={styles.title}>
          Reestablecer mi contraseña
        </Text>
        <Touchable role="button" style={styles.cancel} onPress={() => cancel(screen)}>
          <Text style={styles.cancelText}>Cancelar</Text>
        </Touchable>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <TextInput
          style={styles.field}
          placeholder="Email"
          placeholderTextColor={colors.inkQuarter}
          {...EMAIL_FIELD}
          {...field(0)}
          value={email}
          onChangeText={(text) => screen.setState({ email: text })}
        />
        <AppButton
          text="Reestablecer mi contraseña"
          custom={loading}
          onPress={() => handleResetPassword(screen)}
          style={styles.submit}
        >
          <ActivityIndicator size="small" color={colors.surface} />
        </AppButton>
      </ScrollView>
    </View>
  );
}
