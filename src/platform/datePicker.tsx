import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { dateText, parseDateText } from './datePickerDates';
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

export { dateText, parseDateText } from './datePickerDates';

export interface DatePickerProps {
  /** The chosen date as "YYYY-MM-DD", or the empty text. */
  value: string;
  minimumDate: Date;
  maximumDate: Date;
  placeholder: string;
  confirmLabel: string;
  cancelLabel: string;
  onChange(dateText: string): void;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  placeholderColor: string;
}

export function DatePicker(props: DatePickerProps) {
  const { value, minimumDate, maximumDate, placeholder, onChange, style, textStyle, placeholderColor } = props;
  const [draft, setDraft] = useState<Date | null>(null);
  const current = parseDateText(value) ?? maximumDate;

  const open = () => {
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        value: current,
        mode: 'date',
        minimumDate,
        maximumDate,
        positiveButton: { label: props.confirmLabel },
        negativeButton: { label: props.cancelLabel },
        onChange: (event, date) => {
          if (event.type === 'set' && date) onChange(dateText(date));
        },
      });
    } else {
      setDraft(current);
    }
  };

  return (
    <>
      <TouchableOpacity
        role="button"
        accessibilityRole="button"
        aria-label={placeholder}
        style={[style, styles.field]}
        onPress={open}
      >
        <Text style={[textStyle, value === '' && { color: placeholderColor }]}>
          {value === '' ? placeholder : value}
        </Text>
      </TouchableOpacity>
      {Platform.OS === 'ios' && (
        <Modal visible={draft !== null} transparent animationType="slide" onRequestClose={() => setDraft(null)}>
          <View style={styles.backdrop}>
            <View style={styles.sheet}>
              <DateTimePicker
                mode="date"
                display="spinner"
                value={draft ?? current}
                minimumDate={minimumDate}
                maximumDate={maximumDate}
                onChange={(_event, date) => date && setDraft(date)}
              />
              <View style={styles.actions}>
                <TouchableOpacity
                  role="button"
                  accessibilityRole="button"
                  style={styles.action}
                  onPress={() => setDraft(null)}
                >
                  <Text style={styles.actionText}>{props.cancelLabel}</Text>
                </TouchableOpacity>
                <TouchableOpacity
                  role="button"
                  accessibilityRole="button"
                  style={styles.action}
                  onPress={() => {
                    if (draft) onChange(dateText(draft));
                    setDraft(null);
                  }}
                >
                  <Text style={[styles.actionText, styles.confirm]}>{props.confirmLabel}</Text>
                </TouchableOpacity>
              </View>
            </View>
          </View>
        </Modal>
      )}
    </>
  );
}

const styles = StyleSheet.create({
  field: { justifyContent: 'center', alignItems: 'center' },
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: { backgroundColor: colors.surface, paddingBottom: 24 },
  actions: { flexDirection: 'row', borderTopWidth: StyleSheet.hairlineWidth, borderColor: colors.hairline },
  action: { flex: 1, alignItems: 'center', paddingVertical: 14 },
  actionText: { color: colors.ink, fontSize: 17 },
  confirm: { fontWeight: '600' },
});
