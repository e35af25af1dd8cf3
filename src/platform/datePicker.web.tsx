import { useState, type CSSProperties } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { DatePickerProps } from './datePicker';
import { showToast } from '../shell/toast';
import { dateText, refusalMessage, typedDateRefusal } from './datePickerDates';

export { dateText, parseDateText } from './datePickerDates';
export type { DatePickerProps } from './datePicker';

// The field shows no icon: the browser's calendar button is hidden and a tap opens the calendar.
const HIDE_ICON_CLASS = 'dalvo-date-input';
let iconRuleAdded = false;
function addIconRule(): void {
  if (iconRuleAdded || typeof document === 'undefined') return;
  iconRuleAdded = true;
  const rule = document.createElement('style');
  rule.textContent = `.${HIDE_ICON_CLASS}::-webkit-calendar-picker-indicator { display: none; }`;
  document.head.appendChild(rule);
}

function openCalendar(input: HTMLInputElement): void {
  try {
    input.showPicker?.();
  } catch {
    // showPicker refuses outside a user gesture; the field still takes typing.
  }
}

// The browser's date input; its own empty mask is hidden under the placeholder. Its calendar keeps
// to the bounds. A typed date is kept as typed (the form judges it), except one before the earliest
// date or after today, which no one could mean: it is held back while typed (a year is typed digit
// by digit) and refused with a message on leaving, the field going back to the date it had before.
export function DatePicker({
  value,
  minimumDate,
  maximumDate,
  placeholder,
  onChange,
  style,
  textStyle,
  placeholderColor,
}: DatePickerProps) {
  const [focused, setFocused] = useState(false);
  const [typed, setTyped] = useState<string | null>(null);
  // The date before this round of typing, which a refused date gives way to.
  const [before, setBefore] = useState(value);
  const min = dateText(minimumDate);
  const max = dateText(maximumDate);
  const today = dateText(new Date());
  addIconRule();
  const text = (StyleSheet.flatten(textStyle) ?? {}) as CSSProperties;
  // The placeholder lies over the whole field: it keeps the field's own inset from the border.
  const { paddingHorizontal: inset = 0 } = StyleSheet.flatten(style) ?? {};
  const showPlaceholder = value === '' && !focused;
  const css: CSSProperties = {
    ...inputCss,
    fontFamily: text.fontFamily,
    fontSize: text.fontSize,
    fontWeight: text.fontWeight,
    color: showPlaceholder ? 'transparent' : text.color,
  };
  return (
    <View style={style}>
      <input
        type="date"
        className={HIDE_ICON_CLASS}
        onClick={(event) => openCalendar(event.currentTarget)}
        aria-label={placeholder}
        value={typed ?? value}
        min={min}
        max={max}
        onFocus={() => {
          setFocused(true);
          setBefore(value);
        }}
        onBlur={() => {
          setFocused(false);
          if (typed === null) return;
          setTyped(null);
          const refusal = typedDateRefusal(typed, min, today);
          if (refusal) {
            showToast('danger', refusalMessage(refusal, min));
            if (before !== value) onChange(before);
          } else if (typed !== value) onChange(typed);
        }}
        onChange={(event) => {
          const next = event.target.value;
          setTyped(next);
          if (typedDateRefusal(next, min, today) === null) onChange(next);
        }}
        style={css}
      />
      {showPlaceholder && (
        <View pointerEvents="none" style={[styles.overlay, { paddingHorizontal: inset }]}>
          <Text style={[textStyle, { color: placeholderColor }]} numberOfLines={2}>
            {placeholder}
          </Text>
        </View>
      )}
    </View>
  );
}

const inputCss: CSSProperties = {
  width: '100%',
  height: '100%',
  border: 'none',
  background: 'transparent',
  textAlign: 'center',
  outline: 'none',
  padding: 0,
  boxSizing: 'border-box',
};

const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
