import { StyleSheet, Text, View } from 'react-native';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { announce } from './dialogFocus';

export type ToastKind = 'danger' | 'success';

export function showToast(kind: ToastKind, text: string): void {
  Toast.show({ type: kind, text1: text, position: 'top' });
  // The web's alert region is read as it fills; TalkBack and VoiceOver are told.
  announce(text);
}

function ToastBody({ text, kind }: { text?: string; kind: ToastKind }) {
  return (
    <View
      style={[styles.body, kind === 'danger' ? styles.danger : styles.success]}
      role="alert"
      aria-label={text}
      accessible
    >
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  danger: ({ text1 }) => <ToastBody text={text1} kind="danger" />,
  success: ({ text1 }) => <ToastBody text={text1} kind="success" />,
};

export function ToastHost() {
  return <Toast config={toastConfig} topOffset={40} />;
}

const styles = StyleSheet.create({
  body: {
    width: '90%',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 8,
    shadowColor: '#000',
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  danger: { backgroundColor: '#d9534f' },
  success: { backgroundColor: '#28a745' },
  text: { color: '#ffffff', fontSize: 15, fontFamily: 'Montserrat' },
});
