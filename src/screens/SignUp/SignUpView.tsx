import { ActivityIndicator, Image, ScrollView, Text, View } from 'react-native';
import { images } from '../../assets';
import { DatePicker } from '../../platform/datePicker';
import { OptionPicker } from '../../platform/optionPicker';
import { AppButton } from '../../shell/AppButton';
import { useScreen } from '../../shell/useScreen';
import { FormField } from '../shared/FormField';
import { EMAIL_FIELD, useFieldChain } from '../shared/formFields';
import { birthDateBounds } from './age';
import { initialSignUpState, validateFrom } from './controller';
import { styles } from './styles';
import { colors } from '../../shell/colors';

const GENDERS = [
  { label: 'Masculino', value: 'Masculino' },
  { label: 'Femenino', value: 'Femenino' },
];
const NO_GENDER = { label: 'Género', value: '' };

export function SignUpScreen() {
  const screen = useScreen(initialSignUpState);
  const { name, email, gender, age, password, confirmPassword, loading } = screen.state;
  const field = useFieldChain(4, () => validateFrom(screen));
  // Worked out anew at each drawing, from the device's date.
  const { minimumDate, maximumDate } = birthDateBounds(new Date());
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
      <Image source={images.login.logo_login} style={styles.logo} aria-label="Dalvo" />
      <Text role="heading" aria-level={1} style={styles.title}>
        Crear nueva cuenta
      </Text>
      <FormField
        style={[styles.field, styles.fieldText]}
        placeholder="Nombre *"
        {...field(0)}
        value={name}
        onChangeText={(text) => screen.setState({ name: text })}
      />
      <FormField
        style={[styles.field, styles.fieldText]}
        placeholder="Correo *"
        {...EMAIL_FIELD}
        {...field(1)}
        value={email}
        onChangeText={(text) => screen.setState({ email: text })}
      />
      <View style={styles.row}>
        <OptionPicker
          placeholder={NO_GENDER}
          options={GENDERS}
          value={gender}
          onValueChange={(value) => screen.setState({ gender: value })}
          style={styles.half}
          textStyle={styles.halfText}
          placeholderColor={colors.inkQuarter}
          accessibilityLabel="Género"
        />
        <DatePicker
          value={age}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          placeholder="Fecha de nacimiento"
          confirmLabel="Confirm"
          cancelLabel="Cancel"
          onChange={(date) => screen.setState({ age: date })}
          style={styles.half}
          textStyle={styles.halfText}
          placeholderColor={colors.inkQuarter}
        />
      </View>
      <FormField
        style={[styles.field, styles.fieldText]}
        placeholder="Contraseña *"
        secureTextEntry
        {...field(2)}
        value={password}
        onChangeText={(text) => screen.setState({ password: text })}
      />
      <FormField
        style={[styles.field, styles.fieldText]}
        placeholder="Confirmar Contraseña *"
        secureTextEntry
        {...field(3)}
        value={confirmPassword}
        onChangeText={(text) => screen.setState({ confirmPassword: text })}
      />
      <AppButton text="Crear mi cuenta" custom={loading} onPress={() => validateFrom(screen)} style={styles.submit}>
        <ActivityIndicator size="small" color={colors.surface} />
      </AppButton>
    </ScrollView>
  );
}
