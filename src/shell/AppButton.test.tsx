import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';
import { AppButton } from './AppButton';
import { resize } from './resize';

// jest's screen is 750 × 1334, twice the design screen, so a size that skips `resize` shows.
const frameStyle = () => StyleSheet.flatten(screen.getByRole('button').props.style);
const labelStyle = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style);

describe('AppButton', () => {
  test.each([
    ['dark absent', undefined, '#0d1841', '#ffffff', undefined],
    ['dark true', true, '#0d1841', '#ffffff', undefined],
    ['dark false', false, 'transparent', '#0d1841', resize(3)],
  ])('%s: frame and label', async (_case, dark, background, labelColor, border) => {
    await render(<AppButton text="Siguiente" dark={dark} />);
    expect(frameStyle()).toMatchObject({
      width: resize(250),
      height: resize(54, 'height'),
      borderRadius: resize(8),
      backgroundColor: background,
      alignSelf: 'center',
      alignItems: 'center',
      justifyContent: 'center',
    });
    expect(frameStyle().borderWidth).toBe(border);
    if (border !== undefined) expect(frameStyle()).toMatchObject({ borderColor: '#0d1841', borderStyle: 'solid' });
    expect(labelStyle('Siguiente')).toMatchObject({
      color: labelColor,
      fontSize: resize(16),
      fontWeight: '600',
      letterSpacing: resize(0.16),
      textShadowColor: 'rgba(63, 82, 227, 0.2)',
      textShadowOffset: { width: resize(10), height: 0 },
      textShadowRadius: resize(16),
    });
  });

  test('the style property is laid over the outlined look and wins', async () => {
    await render(<AppButton text="Salir" dark={false} style={{ width: 140, borderColor: '#ffffff' }} />);
    expect(frameStyle()).toMatchObject({
      width: 140,
      borderColor: '#ffffff',
      backgroundColor: 'transparent',
      height: resize(54, 'height'),
    });
  });

  test('custom shows its content instead of the label, and an empty frame without content', async () => {
    const { rerender } = await render(
      <AppButton text="Guardar" custom>
        <ActivityIndicator testID="spinner" color="#ffffff" />
      </AppButton>,
    );
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByText('Guardar')).toBeNull();

    await rerender(<AppButton text="Guardar" custom />);
    expect(screen.getByRole('button')).toBeTruthy();
    expect(screen.queryAllByRole('text')).toHaveLength(0);
  });

  test('it stays enabled while busy: every tap runs onPress again', async () => {
    const onPress = jest.fn();
    await render(
      <AppButton text="Iniciar sesión" custom onPress={onPress}>
        <ActivityIndicator color="#ffffff" />
      </AppButton>,
    );
    await fireEvent.press(screen.getByRole('button'));
    await fireEvent.press(screen.getByRole('button'));
    expect(onPress).toHaveBeenCalledTimes(2);
  });
});
