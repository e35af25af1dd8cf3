// Test support: the native elements drawn on the screen, by their kind ("Image", "ActivityIndicator"),
// for what a user sees that no role, label or text names: a picture's source, a bare spinner.
import { screen } from '@testing-library/react-native';
import type { TestInstance } from 'test-renderer';

/** Every drawn element of that kind below `root` (the whole screen by default), in drawing order. */
export function drawn(kind: string, root: TestInstance = screen.container): TestInstance[] {
  return root.queryAll((element) => element.type === kind);
}
