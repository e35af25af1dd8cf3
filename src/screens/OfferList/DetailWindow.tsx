import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { textOf, type TaggedPromotion } from '../../services/records';
import { useDialogFocus } from '../../shell/dialogFocus';
import { onSystemBack, useHoldBackGesture } from '../../shell/navigation';
import { resize } from '../../shell/resize';
import { Touchable } from '../../shell/Touchable';
import { NAVY } from './styles';
import { colors } from '../../shell/colors';

export const FADE_IN_MS = 250;

interface DetailWindowProps {
  visible: boolean;
  promotion: TaggedPromotion | null;
  onClose: () => void;
}

/**
 * The full text of one promotion, over the dimmed screen. It is drawn over the screen itself
 * rather than in a modal window, so that the dim layer takes taps from its first frame: a tap
 * outside the panel closes it at any moment, its fade-in included. The system back action (the
 * browser's back button on the web) closes it too, and leaves the slides where they are; the
 * stack's back swipe is held while it is open, so that it cannot leave the slides either.
 */
export function DetailWindow({ visible, promotion, onClose }: DetailWindowProps) {
  const [opacity] = useState(() => new Animated.Value(0));
  const panel = useRef<View>(null);
  useDialogFocus(panel, visible, onClose);
  useHoldBackGesture(visible);

  useEffect(() => {
    if (!visible) return undefined;
    opacity.setValue(0);
    const fadeIn = Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false });
    fadeIn.start();
    const removeBack = onSystemBack(() => {
      onClose();
      return true;
    });
    return () => {
      fadeIn.stop();
      removeBack();
    };
  }, [visible, opacity, onClose]);

  if (!visible) return null;
  const restrictions = promotion?.restrictions == null ? '' : textOf(promotion.restrictions);
  return (
    // The whole window is the dialog, its dimmed side (which closes it) included; TalkBack and
    // VoiceOver read nothing of the screen under it.
    <Animated.View
      style={[styles.dim, { opacity }]}
      role="dialog"
      aria-modal
      accessibilityViewIsModal
      aria-label="Detalle de la promoción"
    >
      <Touchable
        style={StyleSheet.absoluteFill}
        activeOpacity={1}
        onPress={onClose}
        role="button"
        aria-label="Cerrar detalle"
      />
      <View ref={panel} style={styles.panel} tabIndex={-1}>
        <ScrollView contentContainerStyle={styles.content}>
          <Text style={styles.card}>{textOf(promotion?.nameCard)}</Text>
          <Text style={styles.discount}>{textOf(promotion?.discount)}</Text>
          <Text style={styles.text}>{textOf(promotion?.description)}</Text>
          {restrictions !== '' ? (
            <Text style={[styles.text, styles.restrictions]}>
              <Text style={styles.bold}>Restricciones:</Text> {restrictions}
            </Text>
          ) : null}
        </ScrollView>
      </View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  dim: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    zIndex: 10,
    backgroundColor: colors.scrimDeep,
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: {
    width: resize(300),
    height: resize(500, 'height'),
    borderRadius: resize(10, 'height'),
    backgroundColor: colors.surface,
    overflow: 'hidden',
  },
  content: { alignItems: 'center', paddingVertical: resize(30, 'height'), paddingHorizontal: resize(24) },
  card: { color: NAVY, fontFamily: fontFamily('Montserrat', 'bold'), fontSize: resize(20), textAlign: 'center' },
  discount: { color: NAVY, fontFamily: fontFamily('Montserrat', 'bold'), fontSize: resize(49), textAlign: 'center' },
  text: {
    color: NAVY,
    fontFamily: fontFamily('Montserrat', '600'),
    fontSize: resize(14),
    lineHeight: resize(27),
    textAlign: 'center',
  },
  restrictions: { marginTop: resize(16, 'height') },
  bold: { fontFamily: fontFamily('Montserrat', 'bold') },
});
