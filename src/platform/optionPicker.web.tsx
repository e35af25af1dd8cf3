import type { CSSProperties } from 'react';
import { StyleSheet, View } from 'react-native';
import type { OptionPickerProps } from './optionPicker';

export type { Option, OptionPickerProps } from './optionPicker';

// The browser's own list, inside the box the screen draws.
export function OptionPicker({
  placeholder,
  options,
  value,
  onValueChange,
  style,
  textStyle,
  placeholderColor,
  accessibilityLabel,
}: OptionPickerProps) {
  const text = (StyleSheet.flatten(textStyle) ?? {}) as CSSProperties;
  const css: CSSProperties = {
    ...selectCss,
    fontFamily: text.fontFamily,
    fontSize: text.fontSize,
    fontWeight: text.fontWeight,
    color: value === '' ? placeholderColor : text.color,
  };
  return (
    <View style={style}>
      <select
        aria-label={accessibilityLabel}
        value={value}
        onChange={(event) => onValueChange(event.target.value)}
        style={css}
      >
        {[placeholder, ...options].map((option) => (
          <option
            key={option.value}
            value={option.value}
            style={{ color: option.value === '' ? placeholderColor : text.color }}
          >
            {option.label}
          </option>
        ))}
      </select>
    </View>
  );
}

const selectCss: CSSProperties = {
  flex: 1,
  width: '100%',
  height: '100%',
  border: 'none',
  background: 'transparent',
  textAlign: 'center',
  textAlignLast: 'center',
  appearance: 'none',
  outline: 'none',
  cursor: 'pointer',
  padding: 0,
};
