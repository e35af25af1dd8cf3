import { TABLET_LANDSCAPE, TABLET_PORTRAIT, setScreen } from '../testing/tabletScreen';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { StyleSheet } from 'react-native';
import { fakeBackend, flushAnswers } from '../testing/fakeBackend';
import { initialStateAt } from '../testing/renderApp';
import { RootStack } from './graph/RootStack';
import { navigationRef } from './navigation';
import { resize } from './resize';
import { PHONE_COLUMN_WIDTH } from './screenSize';
import { WebFrame } from './WebFrame';

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  fakeBackend({ 'GET clients/cards': { status: 200, body: { data: [] } } });
});
afterAll(() => setScreen({ width: 375, height: 667 }));

describe('the app on a tablet', () => {
  test.each([
    ['portrait', TABLET_PORTRAIT],
    ['landscape', TABLET_LANDSCAPE],
  ])('in %s keeps the phone layout in a centred column of phone width', async (_name, size) => {
    setScreen(size);
    await render(
      <WebFrame>
        <NavigationContainer ref={navigationRef} initialState={initialStateAt('Home')}>
          <RootStack />
        </NavigationContainer>
      </WebFrame>,
    );
    await act(flushAnswers);
    expect(flat('phone-column')).toMatchObject({ width: PHONE_COLUMN_WIDTH, flex: 1 });
    expect(flat('tablet-desk')).toMatchObject({ flex: 1, alignItems: 'center' });
    expect(screen.getByTestId('tablet-desk')).toContainElement(screen.getByTestId('tab-bar'));
    // The sizes were read once, from the column: the design's phone width, whichever way the
    // tablet is turned; heights scale by the tablet's shorter side, which fits both ways.
    expect(resize(375)).toBe(PHONE_COLUMN_WIDTH);
    expect(resize(667, 'height')).toBe(800);
    expect(flat('tab-bar')).toMatchObject({ height: resize(72, 'height') });
  });
});
