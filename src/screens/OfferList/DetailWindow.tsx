import { Modal, ScrollView, StyleSheet, Text, View } from 'react-native';
import { fontFamily } from '../../assets/fonts';
import { textOf, type TaggedPromotion } from '../../services/records';
import { resize } from '../../shell/resize';
import { Touchable } from '../../shell/Touchable';
import { NAVY } from './styles';

interface DetailWindowProps {
  visible: boolean;
  promotion: TaggedPromotion | null;
  onClose: () => void;
}

/** The full text of one promotion, over the dimmed screen; a tap outside the panel closes it. */
export function DetailWindow({ visible, promotion, onClose }: DetailWindowProps) {
  const restrictions = promotion?.restrictions == null ? '' : textOf(promotion.restrictions);
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.dim}>
        <Touchable
          style={StyleSheet.absoluteFill}
          activeOpacity={1}
          onPress={onClose}
          role="button"
          aria-label="Cerrar detalle"
        />
        <View style={styles.panel} role="dialog" aria-label="Detalle de la promoción">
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
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dim: { flex: 1, backgroundColor: '#000000CC', alignItems: 'center', justifyContent: 'center' },
  panel: {
    width: resize(300),
    height: resize(500, 'height'),
    borderRadius: resize(10, 'height'),
    backgroundColor: '#ffffff',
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
