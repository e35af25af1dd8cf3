import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast, { type ToastConfig } from 'react-native-toast-message';
import { announce } from './dialogFocus';
import { headerBottomNow } from './headerBottom';
import { resize } from './resize';
import { TAB_BAR_HEIGHT } from './TabBar';
import { colors } from './colors';

export type ToastKind = 'danger' | 'success' | 'info';
/**
 * Where a message shows: at the top (below the screen's header, where it has one: its title and
 * "Cancelar" stay in sight), or at the bottom, above the tab bar, where the top holds what the
 * message reports on or the controls needed next.
 */
export type ToastPlace = 'top' | 'bottom';

const VISIBLE_MS = 4000;
const TOP_OFFSET = 40;
const BELOW_HEADER = resize(8, 'height');

function topOffset(): number {
  const header = headerBottomNow();
  return header === undefined ? TOP_OFFSET : header + BELOW_HEADER;
}

/** The message on screen now, so that a dialog opened meanwhile can show it above its dim layer. */
let current: { kind: ToastKind; text: string; place: ToastPlace; until: number } | null = null;

export function showToast(kind: ToastKind, text: string, place: ToastPlace = 'top'): void {
  current = { kind, text, place, until: Date.now() + VISIBLE_MS };
  Toast.show({ type: kind, text1: text, position: place, visibilityTime: VISIBLE_MS, topOffset: topOffset() });
  // The web's alert region is read as it fills; TalkBack and VoiceOver are told.
  announce(text);
}

function ToastBody({ text, kind }: { text?: string; kind: ToastKind }) {
  return (
    <View style={[styles.body, styles[kind]]} role="alert" aria-label={text} accessible>
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

export const toastConfig: ToastConfig = {
  danger: ({ text1 }) => <ToastBody text={text1} kind="danger" />,
  success: ({ text1 }) => <ToastBody text={text1} kind="success" />,
  info: ({ text1 }) => <ToastBody text={text1} kind="info" />,
};

export function ToastHost() {
  const insets = useSafeAreaInsets();
  return (
    <Toast config={toastConfig} topOffset={TOP_OFFSET} bottomOffset={TAB_BAR_HEIGHT + insets.bottom + resize(16)} />
  );
}

/**
 * The host inside a dialog's window, which covers the app's own host. Messages shown while the
 * dialog is open go to it, and one already on screen when it opens moves up to it.
 */
export function DialogToastHost() {
  useEffect(() => {
    const left = current ? current.until - Date.now() : 0;
    if (current && left > 0) {
      Toast.show({
        type: current.kind,
        text1: current.text,
        position: current.place,
        visibilityTime: left,
        topOffset: topOffset(),
      });
    }
  }, []);
  return <ToastHost />;
}

const styles = StyleSheet.create({
  body: {
    width: '90%',
    paddingVertical: 14,
    paddingHorizontal: 16,
    borderRadius: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
  },
  danger: { backgroundColor: colors.toastDanger },
  success: { backgroundColor: colors.toastSuccess },
  info: { backgroundColor: colors.toastInfo },
  text: { color: colors.surface, fontSize: 15, fontFamily: 'Montserrat' },
});
