import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import {
  Modal,
  Platform,
  StyleSheet,
  Text,
  TouchableOpacity,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { colors } from '../shell/colors';

export interface Option {
  label: string;
  value: string;
}

export interface OptionPickerProps {
  /** The empty choice, shown as a placeholder while nothing is chosen. */
  placeholder: Option;
  options: Option[];
  value: string;
  onValueChange(value: string): void;
  /** The box the choice is drawn in. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  placeholderColor: string;
  accessibilityLabel?: string;
}

// Android: the platform's picker list, the empty choice first.
function AndroidPicker({
  placeholder,
  options,
  value,
  onValueChange,
  style,
  textStyle,
  placeholderColor,
  accessibilityLabel,
}: OptionPickerProps) {
  const color = StyleSheet.flatten(textStyle)?.color;
  return (
    <View style={style}>
      <Picker
        selectedValue={value}
        onValueChange={(chosen) => onValueChange(String(chosen))}
        style={[styles.fill, { color: value === '' ? placeholderColor : color }]}
        accessibilityLabel={accessibilityLabel}
      >
        {[placeholder, ...options].map((option) => (
          <Picker.Item
            key={option.value}
            label={option.label}
            value={option.value}
            color={option.value === '' ? placeholderColor : undefined}
          />
        ))}
      </Picker>
    </View>
  );
}

// iOS: a selection field that opens a wheel at the foot of the screen.
function IosPicker({
  placeholder,
  options,
  value,
  onValueChange,
  style,
  textStyle,
  placeholderColor,
  accessibilityLabel,
}: OptionPickerProps) {
  const [open, setOpen] = useState(false);
  const chosen = options.find((option) => option.value === value);
  return (
    <>
      <TouchableOpacity
        role="button"
        accessibilityRole="button"
        aria-label={accessibilityLabel}
        style={[style, styles.field]}
        onPress={() => setOpen(true)}
      >
        <Text style={[textStyle, !chosen && { color: placeholderColor }]}>
          {chosen ? chosen.label : placeholder.label}
        </Text>
      </TouchableOpacity>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <View style={styles.sheetBackdrop}>
          <View style={styles.sheet}>
            <TouchableOpacity
              role="button"
              accessibilityRole="button"
              style={styles.done}
              onPress={() => setOpen(false)}
            >
              <Text style={styles.doneText}>Listo</Text>
            </TouchableOpacity>
            <Picker selectedValue={value} onValueChange={(next) => onValueChange(String(next))}>
              {[placeholder, ...options].map((option) => (
                <Picker.Item key={option.value} label={option.label} value={option.value} />
              ))}
            </Picker>
          </View>
        </View>
      </Modal>
    </>
  );
}

export function OptionPicker(props: OptionPickerProps) {
  return Platform.OS === 'ios' ? <IosPicker {...props} /> : <AndroidPicker {...props} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  field: { justifyContent: 'center', alignItems: 'center' },
  sheetBackdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: { backgroundColor: colors.surface },
  done: { alignSelf: 'flex-end', padding: 14 },
  doneText: { color: colors.ink, fontSize: 16, fontWeight: '600' },
});
