import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { fakeBackend, type FakeAnswer, type Handler } from '../../testing/fakeBackend';
import { focusedPath, renderApp } from '../../testing/renderApp';
import { LOAD_FAILED_TEXT } from '../shared/LoadFailure';
import { localDateTime } from './controller';

const items = [
  { id: 2, title: 'Nueva oferta', description: '2x1 en pizzas', read: false },
  { id: 1, title: 'Bienvenido', description: 'Tu cartera está lista' },
  { title: null, description: 42 },
];

const marked: Handler = { status: 200, body: { updated: 3 } };

async function openInbox(list: Handler, read: Handler = marked) {
  const sent = fakeBackend({ 'GET notifications': list, 'PUT client/read-notifications': read });
  await renderApp('Notification');
  return sent;
}

describe('the notification inbox', () => {
  test('lists the items in the backend order and then marks them read once', async () => {
    const sent = await openInbox({ status: 200, body: { data: items } });
    expect(screen.getByRole('heading', { name: 'Notificaciones' })).toBeTruthy();
    await screen.findByText('Nueva oferta');
    const titles = screen.getAllByText(/Nueva oferta|Bienvenido/).map((node) => node.props.children);
    expect(titles).toEqual(['Nueva oferta', 'Bienvenido']);
    expect(screen.getByText('2x1 en pizzas')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.queryByText('No tienes notificaciones nuevas')).toBeNull();
    await waitFor(() =>
      expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual(['GET notifications', 'PUT client/read-notifications']),
    );
    expect(sent[0].body).toBeUndefined();
    expect(Object.keys(sent[1].body as object)).toEqual(['check_at']);
  });

  test.each<[string, Handler, boolean]>([
    ['an empty list still marks read', { status: 200, body: { data: [] } }, true],
    ['an answer without a list counts as empty', { status: 200, body: { items } }, true],
  ])('%s', async (_case, list, marks) => {
    const sent = await openInbox(list);
    await screen.findByText('No tienes notificaciones nuevas');
    await act(async () => undefined);
    expect(sent.some((r) => r.path === 'client/read-notifications')).toBe(marks);
  });

  test.each<[string, FakeAnswer]>([
    ['a failed load', { status: 500, body: '<html>oops</html>' }],
    ['no connection', 'network-failure'],
  ])(
    '%s says the inbox could not be loaded and marks nothing; "Reintentar" loads and marks it',
    async (_case, failure) => {
      let calls = 0;
      const sent = await openInbox(() => (++calls === 1 ? failure : { status: 200, body: { data: items } }));
      await screen.findByText(LOAD_FAILED_TEXT);
      await act(async () => undefined);
      expect(screen.queryByText('No tienes notificaciones nuevas')).toBeNull();
      expect(sent.some((r) => r.path === 'client/read-notifications')).toBe(false);
      await fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      await screen.findByText('Nueva oferta');
      await waitFor(() => expect(sent.filter((r) => r.path === 'client/read-notifications')).toHaveLength(1));
    },
  );

  test('a failure to mark read changes nothing on screen', async () => {
    await openInbox({ status: 200, body: { data: items } }, { status: 500 });
    await screen.findByText('Nueva oferta');
    await act(async () => undefined);
    expect(screen.getByText('Bienvenido')).toBeTruthy();
  });

  test('check_at is the local time, zero-padded, on the 24-hour clock', async () => {
    jest.useFakeTimers({ now: new Date(2024, 0, 5, 7, 8, 9), doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const sent = await openInbox({ status: 200, body: { data: [] } });
      await waitFor(() => expect(sent).toHaveLength(2));
      expect(sent[1].body).toEqual({ check_at: '2024-01-05 07:08:09' });
    } finally {
      jest.useRealTimers();
    }
    expect(localDateTime(new Date(1999, 11, 31, 23, 59, 58))).toBe('1999-12-31 23:59:58');
  });

  test('opened alone, as by a push, the back arrow leads to the Profile tab', async () => {
    await openInbox({ status: 200, body: { data: [] } });
    await screen.findByText('No tienes notificaciones nuevas');
    await fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    expect(focusedPath()).toEqual(['App', 'App', 'Profile']);
  });
});
