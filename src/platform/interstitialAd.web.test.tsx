import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { settings } from '../settings';
import { fakeBackend, flushAnswers, type Handler } from '../testing/fakeBackend';
import { InterstitialHost, loadInterstitial } from './interstitialAd.web';

const CREATIVE = {
  id: 'creative-1',
  title: 'Cine 2x1',
  image_url: 'http://127.0.0.1:8080/media/ads/1.png',
  click_url: null,
};

function listeners() {
  return { onLoaded: jest.fn(), onFailed: jest.fn(), onClosed: jest.fn() };
}

let prefetch: jest.SpyInstance;
beforeEach(() => {
  prefetch = jest.spyOn(Image, 'prefetch').mockResolvedValue(true);
});
afterEach(() => prefetch.mockRestore());

// The layer is a web dialog; on the native renderer a plain view is no accessibility element, so it
// is found by its label.
describe('web interstitials', () => {
  test('a loaded creative shows as a full-screen dialog until "Cerrar"', async () => {
    fakeBackend({ 'GET /ads/v1/interstitial': { status: 200, body: CREATIVE } });
    await render(<InterstitialHost />);
    const events = listeners();
    const advert = loadInterstitial('unit/web-1', ['buy', 'promotion'], events);
    advert.show(); // not loaded yet: nothing to show
    expect(screen.queryByLabelText('Anuncio')).toBeNull();

    await act(flushAnswers);
    const [address] = (global.fetch as jest.Mock).mock.calls[0];
    expect(address).toBe(`${settings.servicesOrigin}/ads/v1/interstitial?unit=unit%2Fweb-1&keywords=buy,promotion`);
    expect(prefetch).toHaveBeenCalledWith(CREATIVE.image_url);
    expect(events.onLoaded).toHaveBeenCalledTimes(1);

    await act(() => advert.show());
    expect(screen.getByLabelText('Anuncio')).toBeTruthy();
    expect(screen.getByLabelText('Cine 2x1').props.source).toEqual({ uri: CREATIVE.image_url });
    expect(events.onClosed).not.toHaveBeenCalled();

    await fireEvent.press(screen.getByRole('button', { name: 'Cerrar' }));
    expect(screen.queryByLabelText('Anuncio')).toBeNull();
    expect(events.onClosed).toHaveBeenCalledTimes(1);
  });

  test.each<[string, Handler, boolean]>([
    ['an unknown ad unit (404)', { status: 404, body: { error: 'No hay anuncios para esta unidad.' } }, false],
    ['a creative without a picture', { status: 200, body: { ...CREATIVE, image_url: null } }, false],
    [
      'a picture address that is not http(s)',
      { status: 200, body: { ...CREATIVE, image_url: 'javascript:alert(1)' } },
      false,
    ],
    ['malformed JSON', { status: 200, body: '{"id": ' }, false],
    ['no connection', 'network-failure', false],
    ['a picture that cannot be fetched', { status: 200, body: CREATIVE }, true],
  ])('%s fails the load and shows nothing', async (_case, answer, pictureFails) => {
    if (pictureFails) prefetch.mockRejectedValue(new Error('image failed'));
    fakeBackend({ 'GET /ads/v1/interstitial': answer });
    await render(<InterstitialHost />);
    const events = listeners();
    const advert = loadInterstitial('unit-1', ['buy', 'promotion'], events);
    await act(flushAnswers);
    expect(events.onFailed).toHaveBeenCalledTimes(1);
    expect(events.onLoaded).not.toHaveBeenCalled();
    await act(() => advert.show());
    expect(screen.queryByLabelText('Anuncio')).toBeNull();
  });
});
