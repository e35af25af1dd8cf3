import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export interface UnmeasuredCellProps {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  /** The list's own: it keeps the cell that holds the focus drawn. */
  onFocusCapture?: unknown;
}

/**
 * The cell of a list whose rows all have a length known in advance (`getItemLayout`): the list
 * places them without measuring, so the cell reports no layout. On the web each cell's layout
 * report is a measure of the page, several of them while the first rows are drawn.
 */
export function UnmeasuredCell({ children, style, onFocusCapture }: UnmeasuredCellProps) {
  // React Native's types leave out the focus capture that its views and the web's take.
  const focus = { onFocusCapture } as object;
  return (
    <View style={style} {...focus}>
      {children}
    </View>
  );
}
