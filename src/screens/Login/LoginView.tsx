import { useEffect, useState } from 'react';
import { ActivityIndicator, Image, Platform, ScrollView, Text, View } from 'react-native';
import { images } from '../../assets';
import { AppleSignInButton, isAppleSignInAvailable } from '../../platform/appleSignIn';
import { knownSocialProviders, loadSocialProviders } from '../../platform/socialProviders';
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
  handleAppleLogin,
  handleFacebookLogin,
  handleGoogleLogin,
  handleLogin,
  initialLoginState,
} from './controller';
import { styles } from './styles';
import { colors } from '../../shell/colors';

// The providers whose sign-in works here (on the web, only those the backend serves), and
// whether Sign in with Apple is offered (iOS only).
function useProviders() {
  const [providers, setProviders] = useState(knownSocialProviders);
  const [apple, setApple] = useState(false);
  useEffect(() => {
    let mounted = true;
    if (!providers) void loadSocialProviders().then((found) => mounted && setProviders(found));
    if (Platform.OS === 'ios') void isAppleSignInAvailable().then((available) => mounted && setApple(available));
    return () => {
      mounted = false;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- asked once, when the screen opens
  }, []);
  return { facebook: providers?.has('facebook') ?? false, google: providers?.has('google') ?? false, apple };
}

export function LoginScreen() {
  const screen = useScreen(initialLoginState);
  const shown = useProviders();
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
      {shown.facebook && (
        <AppButton
          text="Iniciar con Facebook"
          custom
          onPress={() => handleFacebookLogin(screen)}
          style={styles.facebook}
        >
          {loadingFB ? (
            <ActivityIndicator size="small" color={colors.surface} />
          ) : (
            <View style={styles.socialRow}>
              <FontAwesome name="facebook-square" size={resize(22)} color={colors.surface} />
              <Text style={styles.facebookText}>Iniciar con Facebook</Text>
            </View>
          )}
        </AppButton>
      )}
      {shown.google && (
        <AppButton text="Iniciar con Google" custom onPress={() => handleGoogleLogin(screen)} style={styles.google}>
          <View style={styles.socialRow}>
            <Image source={images.login.google_icon} style={styles.googleIcon} />
            <Text style={styles.googleText}>Iniciar con Google</Text>
          </View>
        </AppButton>
      )}
      {shown.apple && <AppleSignInButton onPress={() => handleAppleLogin(screen)} style={styles.apple} />}
      <Touchable role="button" onPress={() => createAccount(screen)}>
        <Text style={styles.createLink}>Crear una cuenta</Text>
      </Touchable>
    </ScrollView>
  );
}
