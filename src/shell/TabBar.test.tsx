import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, StyleSheet } from 'react-native';
import { images } from '../assets';
import { drawn } from '../testing/drawn';
import { fakeBackend, flushAnswers } from '../testing/fakeBackend';
import { focusedPath, renderApp } from '../testing/renderApp';
import { goBack, navigate } from './navigation';
import { resize } from './resize';

const PICTURES = {
  'Mi cartera': [images.tab_bar.home_active, images.tab_bar.home_inactive],
  Buscar: [images.tab_bar.search_active, images.tab_bar.search_inactive],
  'Tus Ofertas': [images.tab_bar.tag_active, images.tab_bar.inactive_categories_icon],
  Perfil: [images.tab_bar.active_profile_icon, images.tab_bar.profile_inactive],
} as const;
type Label = keyof typeof PICTURES;
const LABELS = Object.keys(PICTURES) as Label[];

const pictureOf = (label: Label) => drawn('Image', screen.getByRole('tab', { name: label }))[0].props.source;

/** The label of the button showing its active picture; every other one must show its inactive one. */
function activeButton(): Label | undefined {
  const active = LABELS.filter((label) => pictureOf(label) === PICTURES[label][0]);
  for (const label of LABELS) if (!active.includes(label)) expect(pictureOf(label)).toBe(PICTURES[label][1]);
  expect(active.length).toBeLessThanOrEqual(1);
  return active[0];
}

async function step(action: () => unknown) {
  await act(async () => {
    await action();
    await flushAnswers();
  });
}

beforeEach(() => {
  fakeBackend({ 'GET clients/cards': { status: 200, body: { data: [] } } });
});

describe('the tab bar', () => {
  test('one row of four picture buttons, 72 high by height, with a 1-wide top border', async () => {
    await renderApp('Home');
    await step(() => undefined);
    const bar = StyleSheet.flatten(screen.getByTestId('tab-bar').props.style);
    expect(bar).toMatchObject({
      flexDirection: 'row',
      height: resize(72, 'height'),
      borderTopWidth: resize(1),
      borderTopColor: '#bdc1c9',
      borderStyle: 'solid',
    });
    expect(screen.getAllByRole('tab')).toEqual(LABELS.map((label) => screen.getByRole('tab', { name: label })));
    for (const tab of screen.getAllByRole('tab'))
      expect(StyleSheet.flatten(tab.props.style)).toMatchObject({ flex: 1 });
    expect(within(screen.getByTestId('tab-bar')).queryAllByText(/./)).toHaveLength(0);
  });

  test('the active picture follows presses, the tab history and navigations from a screen', async () => {
    await renderApp('Home');
    await step(() => undefined);
    expect(activeButton()).toBe('Mi cartera');

    await step(() => fireEvent.press(screen.getByRole('tab', { name: 'Tus Ofertas' })));
    expect(activeButton()).toBe('Tus Ofertas');
    await step(() => fireEvent.press(screen.getByRole('tab', { name: 'Perfil' })));
    expect(activeButton()).toBe('Perfil');

    await step(() => goBack());
    expect(activeButton()).toBe('Tus Ofertas');

    // "Gestionar Tarjetas" on the profile, and a back arrow of the App stack returning to a tab.
    await step(() => navigate('Home', { edit: true }));
    expect(activeButton()).toBe('Mi cartera');
    await step(() => navigate('OfferSlide', { prev: 'Search' }));
    await step(() => navigate('Search', { noRefresh: true }));
    expect(focusedPath()).toEqual(['App', 'App', 'Search']);
    expect(activeButton()).toBe('Buscar');
  });

  test('the whole bar is hidden while the keyboard is shown', async () => {
    await renderApp('Search');
    await step(() => undefined);
    expect(screen.getByTestId('tab-bar')).toBeTruthy();
    await step(() => DeviceEventEmitter.emit('keyboardDidShow', { endCoordinates: { height: 300 } }));
    expect(screen.queryByTestId('tab-bar')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    await step(() => DeviceEventEmitter.emit('keyboardDidHide', {}));
    expect(activeButton()).toBe('Buscar');
  });
});
