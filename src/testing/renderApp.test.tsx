import { screen } from '@testing-library/react-native';
import { fakeBackend } from './fakeBackend';
import { focusedPath, paramsOf, renderApp } from './renderApp';

describe('renderApp', () => {
  test.each([
    ['Profile', { info: { name: 'Ana' } }, ['App', 'App', 'Profile']],
    ['OfferSlide', { prev: 'Home', name: 'Club Sonrisa' }, ['App', 'OfferSlide']],
    ['EditProfile', { info: null }, ['EditProfile']],
    ['SignUp', undefined, ['Auth', 'SignUp']],
  ])('opens the real graph at %s', async (route, params, path) => {
    fakeBackend();
    await renderApp(route as never, params);
    expect(focusedPath()).toEqual(path);
    expect(paramsOf(route)).toEqual(params);
    if (path.length === 3) expect(await screen.findByRole('tab', { name: 'Perfil', selected: true })).toBeTruthy();
  });
});
