import { act, fireEvent, screen } from '@testing-library/react-native';
import { openAddress } from '../../platform/openAddress';
import { settings } from '../../settings';
import { fakeBackend, flushAnswers } from '../../testing/fakeBackend';
import { navigate } from '../../shell/navigation';
import { focusedPath, paramsOf, renderApp } from '../../testing/renderApp';

jest.mock('../../platform/openAddress', () => ({ openAddress: jest.fn(async () => true) }));

async function settle() {
  await act(async () => {
    await flushAnswers();
    jest.runAllTimers();
  });
}

beforeEach(() => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  (openAddress as jest.Mock).mockClear();
  fakeBackend();
});
afterEach(() => jest.useRealTimers());

describe('About', () => {
  test('names the app with its fixed version', async () => {
    await renderApp('About');
    await settle();
    expect(screen.getByRole('heading', { name: 'Acerca de' })).toBeTruthy();
    expect(screen.getByText('DALVO APP')).toBeTruthy();
    expect(screen.getByText('v 1.0')).toBeTruthy();
  });

  test('closes with the deployment’s year and operator', async () => {
    const { operatorName, copyrightYear } = settings;
    Object.assign(settings, { operatorName: 'Operador Andino', copyrightYear: '2031' });
    try {
      await renderApp('About');
      await settle();
      expect(screen.getByText('© 2031 Operador Andino')).toBeTruthy();
    } finally {
      Object.assign(settings, { operatorName, copyrightYear });
    }
  });

  test.each([
    ['Facebook', () => settings.facebookPageUrl],
    ['Instagram', () => settings.instagramPageUrl],
    ['Sitio web', () => settings.webSiteUrl],
  ])('"%s" opens its address outside the app', async (label, address) => {
    await renderApp('About');
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: label }));
    expect((openAddress as jest.Mock).mock.calls).toEqual([[address()]]);
    expect(focusedPath()).toEqual(['App', 'About']);
  });

  test('a link that cannot be opened changes nothing', async () => {
    (openAddress as jest.Mock).mockRejectedValueOnce(new Error('no application for this address'));
    await renderApp('About');
    await settle();
    await fireEvent.press(screen.getByRole('button', { name: 'Instagram' }));
    await settle();
    expect(focusedPath()).toEqual(['App', 'About']);
  });
});

describe('the back arrow of About and Terms', () => {
  test.each([
    ['About', 'Acerca de'],
    ['Term', 'Términos'],
  ] as const)('%s: returns to the profile tab and closes the screen', async (route, title) => {
    await renderApp('Profile');
    await settle();
    await act(() => navigate(route));
    await settle();
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await settle();
    expect(focusedPath()).toEqual(['App', 'App', 'Profile']);
    expect(paramsOf('Profile') ?? {}).toEqual({});
    expect(screen.queryByRole('heading', { name: title })).toBeNull();
  });
});
