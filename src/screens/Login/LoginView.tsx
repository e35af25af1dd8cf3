import { ActivityIndicator, Image, ScrollView, Text, View } from 'react-native';
import { images } from '../../assets';
import { AppButton } from '../../shell/AppButton';
import { FontAwesome } from '../../shell/icons';
import { Touchable } from '../../shell/Touchable';
import { resize } from '../../shell/resize';
import { useScreen } from '../../shell/useScreen';
import { FormField } from '../shared/FormField';
import { EMAIL_FIELD, useFieldChain } from '../shared/formFields';
import {
  createAccount,
  goToResetPassword,
  handleFacebookLogin,
  handleGoogleLogin,
  handleLogin,
  initialLoginState,
} from './controller';
import { styles } from './styles';
import { colors } from '../../shell/colors';

export function LoginScreen() {
  const screen = useScreen(initialLoginState);
  const { email, password, loading, loadingFB } = screen.state;
  const field = useFieldChain(2, () => handleLogin(screen));
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      {/* The logo is the screen's title. */}
      <Image
        source={images.login.logo_login}
        style={styles.logo}
        accessibilityIgnoresInvertColors
        role="heading"
        aria-level={1}
        aria-label="Dalvo"
      />
      <View style={styles.box}>
        <FormField
          style={styles.field}
          placeholder="Email"
          {...EMAIL_FIELD}
          {...field(0)}
          value={email}
          onChangeText={(text) => screen.setState({ email: text })}
        />
        <View style={styles.divider} />
        <FormField
          style={styles.field}
          placeholder="Password"
          secureTextEntry
          {...field(1)}
          value={password}
          onChangeText={(text) => screen.setState({ password: text })}
        />
      </View>
      <AppButton text="Iniciar sesión" custom={loading} onPress={() => handleLogin(screen)} style={styles.signIn}>
        <ActivityIndicator size="small" color={colors.surface} />
      </AppButton>
      <Touchable role="button" onPress={() => goToResetPassword(screen)}>
        <Text style={styles.resetLink}>Restablecer mi contraseña</Text>
      </Touchable>
      <AppButton text="Iniciar con Facebook" custom onPress={() => handleFacebookLogin(screen)} style={styles.facebook}>
        {loadingFB ? (
          <ActivityIndicator size="small" color={colors.surface} />
        ) : (
          <View style={styles.socialRow}>
            <FontAwesome name="facebook-square" size={resize(22)} color={colors.surface} />
            <Text style={styles.facebookText}>Iniciar con Facebook</Text>
          </View>
        )}
      </AppButton>
      <AppButton text="Iniciar con Google" custom onPress={() => handleGoogleLogin(screen)} style={styles.google}>
        <View style={styles.socialRow}>
          <Image source={images.login.google_icon} style={styles.googleIcon} />
          <Text style={styles.googleText}>Iniciar con Google</Text>
        </View>
      </AppButton>
      <Touchable role="button" onPress={() => createAccount(screen)}>
        <Text style={styles.createLink}>Crear una cuenta</Text>
      </Touchable>
    </ScrollView>
  );
}
