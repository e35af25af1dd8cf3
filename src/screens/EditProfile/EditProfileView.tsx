import { useCallback, useEffect, useRef } from 'react';
import { ActivityIndicator, AppState, Image, ScrollView, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { AppButton } from '../../shell/AppButton';
import { useFocusEffect, useScreenParams } from '../../shell/navigation';
import { Touchable } from '../../shell/Touchable';
import { useScreen } from '../../shell/useScreen';
import { FormField } from '../shared/FormField';
import { ScreenHeader } from '../shared/ScreenHeader';
import { EMAIL_FIELD, useFieldChain } from '../shared/formFields';
import {
  changeLocationPermissions,
  getImage,
  getInfo,
  goBack,
  openLocationSettings,
  photoSource,
  validateForm,
  type EditProfileState,
} from './controller';
import { styles, TRACK } from './styles';
import { colors } from '../../shell/colors';

export function EditProfileScreen() {
  const createdWith = useScreenParams<'EditProfile'>();
  const screen = useScreen<EditProfileState, 'EditProfile'>(() => getInfo(createdWith));
  const insets = useSafeAreaInsets();
  const params = screen.params;
  const firstParams = useRef(params);

  // First shown, and each gain or loss of focus: ask the device again.
  useFocusEffect(
    useCallback(() => {
      void changeLocationPermissions(screen);
      return () => void changeLocationPermissions(screen);
    }, [screen]),
  );
  // New parameters are new properties too; `info` itself is read only at creation.
  useEffect(() => {
    if (params !== firstParams.current) void changeLocationPermissions(screen);
  }, [screen, params]);
  // Coming back from the system settings brings the app to the foreground again.
  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') void changeLocationPermissions(screen);
    });
    return () => subscription.remove();
  }, [screen]);

  const { name, email, password, confirmPassword, gps_alerts_active, loading } = screen.state;
  const photo = photoSource(screen.state);
  const field = useFieldChain(4, () => validateForm(screen));
  const active = gps_alerts_active === 1;
  const knob = gps_alerts_active === 0 ? colors.surface : colors.ink;
  // react-native-web colours the knob of a switch that is on with `activeThumbColor`.
  const webKnob = { activeThumbColor: knob } as object;

  return (
    <View style={styles.screen}>
      <ScreenHeader
        title="Editar perfil"
        onCancel={() => goBack(screen)}
        style={[styles.header, { paddingTop: insets.top + styles.header.paddingTop }]}
        titleStyle={styles.title}
        cancelStyle={styles.cancel}
      />
      <ScrollView style={styles.body} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Touchable role="button" style={styles.photoTouch} onPress={() => getImage(screen)}>
          <View style={styles.photo}>
            {photo ? (
              <Image
                source={{ uri: photo }}
                style={styles.photoPicture}
                resizeMode="cover"
                aria-label="Foto de perfil"
              />
            ) : null}
          </View>
          <Text style={styles.upload}>Subir foto</Text>
        </Touchable>
        <FormField
          style={styles.field}
          placeholder="Nombre"
          {...field(0)}
          value={name}
          onChangeText={(text) => screen.setState({ name: text })}
        />
        <FormField
          style={styles.field}
          placeholder="Correo"
          {...EMAIL_FIELD}
          {...field(1)}
          value={email}
          onChangeText={(text) => screen.setState({ email: text })}
        />
        <FormField
          style={styles.field}
          placeholder="Contraseña"
          secureTextEntry
          {...field(2)}
          value={password}
          onChangeText={(text) => screen.setState({ password: text })}
        />
        <FormField
          style={styles.field}
          placeholder="Confirmar Contraseña"
          secureTextEntry
          {...field(3)}
          value={confirmPassword}
          onChangeText={(text) => screen.setState({ confirmPassword: text })}
        />
        <View style={[styles.location, { borderColor: active ? colors.ink : colors.inactive }]}>
          <Text style={[styles.locationText, { color: active ? colors.ink : colors.inactive }]}>
            Activar GPS y Alertas
          </Text>
          <Switch
            aria-label="Activar GPS y Alertas"
            value={gps_alerts_active !== 0}
            onValueChange={() => void openLocationSettings(screen)}
            thumbColor={knob}
            trackColor={TRACK}
            ios_backgroundColor={TRACK.false}
            {...webKnob}
          />
        </View>
        <AppButton text="Guardar" custom={loading} onPress={() => validateForm(screen)} style={styles.save}>
          <ActivityIndicator size="small" color={colors.surface} />
        </AppButton>
      </ScrollView>
    </View>
  );
}
