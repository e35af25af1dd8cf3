import type { Ref } from 'react';
import { TextInput, type TextInputProps } from 'react-native';
import { colors } from '../../shell/colors';
import { textStyles } from '../../shell/textStyles';

type FormFieldProps = TextInputProps & { ref?: Ref<TextInput> };

/** A form's text field: navy text, and a placeholder in the quarter navy every form shares. */
export function FormField({ style, placeholderTextColor = colors.inkQuarter, ...props }: FormFieldProps) {
  return <TextInput placeholderTextColor={placeholderTextColor} style={[textStyles.fieldText, style]} {...props} />;
}
