import { SessionStore } from '../services/sessionStore';
import { reset } from '../shell/navigation';
import { fakePush, resetFakes, settle } from '../testing/fakePushPlatform';
import { _openNotification, _openNotificationAppClosed, APP_CLOSED_ROUTING_DELAY_MS, chooseReset } from './routing';

jest.mock('../platform/push', () => require('../testing/fakePushPlatform').pushModule());
jest.mock('../shell/navigation', () => ({ ...jest.requireActual('../shell/navigation'), reset: jest.fn() }));

const card = { id: 7, name: 'Club Azul' };
const promotion = { id: 12, discount: 20, description: '2x1' };
const shop = { id: 3, name: 'Buffalo Wings' };
const mapData = { card: JSON.stringify(card), promotion: JSON.stringify(promotion), shop: JSON.stringify(shop) };
const profile = { name: 'Ana', email: 'ana@dalvo.app', gps_alerts_active: 0 };

beforeEach(async () => {
  resetFakes();
  jest.mocked(reset).mockClear();
  await SessionStore.clear();
  await SessionStore.write('profile', JSON.stringify(profile));
});

describe('the screen a notification opens', () => {
  test.each<[string, Record<string, string> | undefined, unknown]>([
    ['type "1"', { type: '1' }, { route: 'Notification', params: {} }],
    ['type "5"', { type: '5' }, { route: 'EditProfile', params: { info: profile } }],
    [
      'type "3"',
      { type: '3', ...mapData },
      { route: 'MapView', params: { card, promotion, shop, description: 'Promotion' } },
    ],
    ['type "03"', { type: '03', ...mapData }, { route: 'MapView', params: expect.objectContaining({ card }) }],
    ['type " 3"', { type: ' 3', ...mapData }, { route: 'MapView', params: expect.objectContaining({ shop }) }],
    ['type "2"', { type: '2' }, null],
    ['type "abc"', { type: 'abc' }, null],
    ['no type', { title: 'Hola' }, null],
    ['no data at all', undefined, null],
    ['type 3 with invalid JSON in card', { type: '3', ...mapData, card: '{not json' }, null],
    ['type 3 without a shop', { type: '3', card: mapData.card, promotion: mapData.promotion }, null],
    ['type 3 whose promotion is not a record', { type: '3', ...mapData, promotion: '"text"' }, null],
  ])('%s', async (_case, data, expected) => {
    const action = await chooseReset(data);
    expect(action).toEqual(expected === null ? null : { type: 'RESET_TO_ROUTE', ...(expected as object) });
  });

  test.each<[string, string | null]>([
    ['no stored profile', null],
    ['a stored profile that is not JSON', 'Ana'],
  ])('type 5 with %s opens the editor with info null', async (_case, stored) => {
    await SessionStore.clear();
    if (stored !== null) await SessionStore.write('profile', stored);
    await expect(chooseReset({ type: '5' })).resolves.toEqual({
      type: 'RESET_TO_ROUTE',
      route: 'EditProfile',
      params: { info: null },
    });
  });
});

describe('opening a notification', () => {
  test('while the app runs resets the graph at once; one that opens nothing leaves it', async () => {
    _openNotification();
    fakePush.open({ type: '3', ...mapData, shop: 'oops' });
    fakePush.open({ type: '1' });
    await settle();
    expect(reset).toHaveBeenCalledTimes(1);
    expect(reset).toHaveBeenCalledWith({ type: 'RESET_TO_ROUTE', route: 'Notification', params: {} });
  });

  describe('that started the app', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    test('resets the graph 7500 ms after it is handed over, not before', async () => {
      fakePush.initial = { id: 'm1', title: 'Nuevo', body: 'Mira tu bandeja', data: { type: '1' } };
      await _openNotificationAppClosed();
      jest.advanceTimersByTime(APP_CLOSED_ROUTING_DELAY_MS - 1);
      expect(reset).not.toHaveBeenCalled();
      jest.advanceTimersByTime(1);
      expect(reset).toHaveBeenCalledWith({ type: 'RESET_TO_ROUTE', route: 'Notification', params: {} });
    });

    test.each<[string, typeof fakePush.initial]>([
      ['no starting notification', null],
      ['one without a type', { id: 'm2', title: '', body: '', data: {} }],
    ])('with %s nothing happens', async (_case, initial) => {
      fakePush.initial = initial;
      await _openNotificationAppClosed();
      jest.runAllTimers();
      expect(reset).not.toHaveBeenCalled();
    });
  });
});
