import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Lets a mouse move the horizontal row inside `holder`, on the web (see the web sibling). On
 * Android and iOS a finger does it already.
 */
export function useMouseScrolling(_holder: RefObject<View | null>): void {}
