import { useRef } from 'react';
import type { TextInput, TextInputProps } from 'react-native';

/** An e-mail address is typed as it is: the e-mail keyboard, no capitals, no correction. */
export const EMAIL_FIELD = {
  keyboardType: 'email-address',
  inputMode: 'email',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies TextInputProps;

type ChainedField = Pick<TextInputProps, 'returnKeyType' | 'submitBehavior' | 'onSubmitEditing'> & {
  ref: (field: TextInput | null) => void;
};

/**
 * A form's text fields in order: the return key (Enter on the web) of each field moves to the
 * next one, and the last one's does what the form's button does.
 */
export function useFieldChain(count: number, send: () => void): (position: number) => ChainedField {
  const fields = useRef<(TextInput | null)[]>([]);
  return (position) => {
    const last = position === count - 1;
    return {
      ref: (field) => {
        fields.current[position] = field;
      },
      returnKeyType: last ? 'send' : 'next',
      // Moving on keeps the keyboard up; only the last field lets it go.
      submitBehavior: last ? 'blurAndSubmit' : 'submit',
      onSubmitEditing: last ? () => send() : () => fields.current[position + 1]?.focus(),
    };
  };
}
