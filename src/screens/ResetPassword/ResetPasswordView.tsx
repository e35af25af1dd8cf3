import { ActivityIndicator, ScrollView, View } from 'react-native';
import { AppButton } from '../../shell/AppButton';
import { useScreen } from '../../shell/useScreen';
import { FormField } from '../shared/FormField';
import { ScreenHeader } from '../shared/ScreenHeader';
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
      <ScreenHeader
        title="Reestablecer mi contraseña"
        onCancel={() => cancel(screen)}
        style={styles.header}
        titleStyle={styles.title}
        cancelStyle={styles.cancel}
      />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <FormField
          style={styles.field}
          placeholder="Email"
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
