import { act, fireEvent, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { openAppSettings } from '../../platform/appSettings';
import { uploadAsset } from '../../platform/fileStore';
import { asyncGetPicture, PictureNotPicked } from '../../platform/imagePicker';
import { isLocationServiceOn } from '../../platform/location';
import { SessionStore } from '../../services/sessionStore';
import { showToast } from '../../shell/toast';
import { drawn } from '../../testing/drawn';
import { fakeBackend, flushAnswers, type FakeAnswer, type Handler, type SentRequest } from '../../testing/fakeBackend';
import { focusedPath, paramsOf, renderApp } from '../../testing/renderApp';
import { messages } from './controller';

jest.mock('../../shell/toast', () => ({ showToast: jest.fn() }));
jest.mock('../../platform/imagePicker', () => ({
  ...jest.requireActual('../../platform/imagePicker'),
  asyncGetPicture: jest.fn(),
}));
jest.mock('../../platform/fileStore', () => ({ uploadAsset: jest.fn() }));
jest.mock('../../platform/appSettings', () => ({ openAppSettings: jest.fn(async () => undefined) }));
jest.mock('../../platform/location', () => ({
  ...jest.requireActual('../../platform/location'),
  isLocationServiceOn: jest.fn(),
}));

const toast = showToast as jest.Mock;
const pick = asyncGetPicture as jest.Mock;
const upload = uploadAsset as jest.Mock;
const locationOn = isLocationServiceOn as jest.Mock;
const locationSwitch = () => screen.getByLabelText('Activar GPS y Alertas');
/** Whether the location switch is drawn on: Android's native switch takes it as `on`, iOS's as `value`. */
const locationSwitchOn = () => Boolean(locationSwitch().props[Platform.OS === 'android' ? 'on' : 'value']);

const PHOTO = 'http://127.0.0.1/files/v1/o/profile/ana.jpg';
const NEW_PHOTO = 'http://127.0.0.1/files/v1/o/profile/new.jpg';
const PICKED = { uri: 'file:///cache/ImagePicker/picked.jpg', width: 640, height: 427 };
const ANA = {
  id: 7,
  name: 'Ana Torres',
  email: 'ana@dalvo.app',
  image_url: PHOTO,
  gps_alerts_active: 1,
  gender: 'Femenino',
};

/** The backend's answer: the profile with the changes applied. */
const saved = (request: SentRequest): FakeAnswer => {
  const { password: _password, ...changes } = request.body as Record<string, unknown>;
  return { status: 200, body: { id: 7, gender: 'Femenino', image_url: null, ...changes } };
};

async function settle() {
  await act(async () => {
    await flushAnswers();
    jest.runAllTimers();
  });
}

function backend(update: Handler = saved): SentRequest[] {
  return fakeBackend({ 'PUT client/update': update });
}

async function openEditor(info: unknown = ANA, update?: Handler) {
  const sent = backend(update);
  await renderApp('EditProfile', { info });
  await settle();
  return sent;
}

interface Form {
  name?: string;
  email?: string;
  password?: string;
  confirm?: string;
}

async function fill(form: Form) {
  const fields: [keyof Form, string][] = [
    ['name', 'Nombre'],
    ['email', 'Correo'],
    ['password', 'Contraseña'],
    ['confirm', 'Confirmar Contraseña'],
  ];
  for (const [key, placeholder] of fields) {
    const value = form[key];
    if (value !== undefined) await fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
  }
}

async function press(name: string | RegExp) {
  await fireEvent.press(screen.getByRole('button', { name }));
  await settle();
}

// The photo, once there, is part of the upload button's name.
const UPLOAD = /Subir foto$/;
const updates = (sent: SentRequest[]) => sent.filter((request) => request.path === 'client/update');
const shownPhoto = () => screen.queryByLabelText('Foto de perfil')?.props.source.uri ?? null;

beforeEach(async () => {
  jest.useFakeTimers({ doNotFake: ['setImmediate'] });
  await SessionStore.clear();
  toast.mockClear();
  pick.mockReset();
  upload.mockReset();
  locationOn.mockReset().mockResolvedValue(true);
  (openAppSettings as jest.Mock).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('validation shows one message and sends nothing', () => {
  test.each<[string, Form, string]>([
    ['an empty name', { name: '' }, messages.invalidName],
    ['a password of 3 characters', { password: 'abc', confirm: 'abc' }, messages.invalidPassword],
    ['a confirmation that differs', { password: 'abcd', confirm: 'abcD' }, messages.passwordsDiffer],
    ['a confirmation with a trailing blank', { password: 'abcd', confirm: 'abcd ' }, messages.passwordsDiffer],
    ['an empty e-mail', { email: '' }, messages.invalidEmail],
    ['an empty name and an empty e-mail', { name: '', email: '' }, messages.invalidEmail],
    ['an empty name and a short password', { name: '', password: 'ab' }, messages.invalidPassword],
    ['an empty name and differing passwords', { name: '', password: 'abcdef' }, messages.passwordsDiffer],
    ['everything wrong', { name: '', email: '', password: 'a', confirm: 'b' }, messages.invalidEmail],
  ])('%s', async (_case, form, message) => {
    const sent = await openEditor();
    await fill(form);
    await press('Guardar');
    expect(toast.mock.calls).toEqual([['danger', message]]);
    expect(updates(sent)).toHaveLength(0);
    expect(focusedPath()).toEqual(['EditProfile']);
  });
});

describe('the update request', () => {
  test.each<[string, unknown, Form, string]>([
    [
      'untouched: the stored photo goes back unchanged, no password',
      ANA,
      {},
      `{"name":"Ana Torres","gps_alerts_active":1,"email":"ana@dalvo.app","image_url":"${PHOTO}"}`,
    ],
    [
      'a new password of exactly 4 characters',
      ANA,
      { password: 'abcd', confirm: 'abcd' },
      `{"name":"Ana Torres","gps_alerts_active":1,"email":"ana@dalvo.app","password":"abcd","image_url":"${PHOTO}"}`,
    ],
    [
      'a confirmation without a password is ignored',
      ANA,
      { confirm: 'zzz' },
      `{"name":"Ana Torres","gps_alerts_active":1,"email":"ana@dalvo.app","image_url":"${PHOTO}"}`,
    ],
    [
      'an e-mail without an at sign is sent as typed, blanks kept',
      ANA,
      { name: ' Ana ', email: 'ana' },
      `{"name":" Ana ","gps_alerts_active":1,"email":"ana","image_url":"${PHOTO}"}`,
    ],
    [
      'a profile without a photo sends no image_url',
      { ...ANA, image_url: null },
      {},
      '{"name":"Ana Torres","gps_alerts_active":1,"email":"ana@dalvo.app"}',
    ],
    [
      'an empty photo address is no photo',
      { ...ANA, image_url: '' },
      {},
      '{"name":"Ana Torres","gps_alerts_active":1,"email":"ana@dalvo.app"}',
    ],
  ])('%s', async (_case, info, form, body) => {
    const sent = await openEditor(info);
    await fill(form);
    await press('Guardar');
    expect(updates(sent).map((request) => [request.method, request.rawBody])).toEqual([['PUT', body]]);
    expect(upload).not.toHaveBeenCalled();
  });

  test.each<[string, () => void]>([
    ['the location service is off', () => locationOn.mockResolvedValue(false)],
    ['the question fails', () => locationOn.mockRejectedValue(new Error('no service'))],
  ])('%s: the switch shows off and a save sends 0, whatever the profile held', async (_case, arrange) => {
    arrange();
    const sent = await openEditor({ ...ANA, gps_alerts_active: 1 });
    expect(locationSwitchOn()).toBe(false);
    await press('Guardar');
    expect(updates(sent)[0].body).toMatchObject({ gps_alerts_active: 0 });
  });

  test('a picked photo shows at once, is uploaded into profile/ at the save and its address is sent', async () => {
    pick.mockResolvedValue(PICKED);
    upload.mockResolvedValue(NEW_PHOTO);
    const sent = await openEditor();
    await press(UPLOAD);
    expect(shownPhoto()).toBe(PICKED.uri);
    expect(upload).not.toHaveBeenCalled();
    await press('Guardar');
    expect(upload.mock.calls).toEqual([['profile/', PICKED.uri]]);
    expect(updates(sent)[0].body).toMatchObject({ image_url: NEW_PHOTO });
  });

  test('a cancelled picker keeps the previous photo', async () => {
    pick.mockRejectedValue(new PictureNotPicked('cancelled', { canceled: true }));
    await openEditor();
    await press(UPLOAD);
    expect(shownPhoto()).toBe(PHOTO);
    expect(toast).not.toHaveBeenCalled();
  });
});

describe('saving and leaving', () => {
  test('from the profile tab: the answer is stored and the existing tab shows it at once', async () => {
    backend();
    await SessionStore.write('profile', JSON.stringify(ANA));
    await renderApp('Profile');
    await settle();
    await press('Editar perfil');
    await fill({ name: 'Ana María' });
    await press('Guardar');
    expect(focusedPath()).toEqual(['App', 'App', 'Profile']);
    expect(screen.getByRole('heading').props.children).toBe('Ana María');
    const answer = {
      id: 7,
      gender: 'Femenino',
      image_url: PHOTO,
      name: 'Ana María',
      gps_alerts_active: 1,
      email: 'ana@dalvo.app',
    };
    expect(paramsOf('Profile')).toEqual({ info: answer });
    expect(JSON.parse((await SessionStore.read('profile')) ?? 'null')).toEqual(answer);
    expect(toast.mock.calls).toEqual([['success', messages.saved, 'bottom']]);
  });

  test.each<[string, unknown]>([
    ['a list', [ANA]],
    ['a text', 'ok'],
    ['null', null],
    ['a number', 1],
  ])(
    'a success whose body is %s is a failure: nothing stored, the failure said, the editor stays',
    async (_case, body) => {
      await SessionStore.write('profile', JSON.stringify(ANA));
      await openEditor(ANA, { status: 200, body });
      await fill({ name: 'Ana María' });
      await press('Guardar');
      expect(focusedPath()).toEqual(['EditProfile']);
      expect(screen.getByPlaceholderText('Nombre').props.value).toBe('Ana María');
      expect(screen.getByText('Guardar')).toBeTruthy();
      expect(JSON.parse((await SessionStore.read('profile')) ?? 'null')).toEqual(ANA);
      expect(toast.mock.calls).toEqual([['danger', 'No se pudo guardar el perfil. Inténtalo de nuevo.']]);
    },
  );

  test.each<[string, FakeAnswer, string[][]]>([
    [
      'an address that belongs to another account (409) is named',
      { status: 409, body: { error: 'x' } },
      [['danger', messages.emailTaken]],
    ],
    [
      'any other refusal says the save failed',
      { status: 500, body: { error: 'x' } },
      [['danger', messages.saveFailed]],
    ],
  ])('%s; the editor stays with what was typed', async (_case, answer, toasts) => {
    await openEditor(ANA, answer);
    await fill({ email: 'otra@dalvo.app' });
    await press('Guardar');
    expect(focusedPath()).toEqual(['EditProfile']);
    expect(screen.getByPlaceholderText('Correo').props.value).toBe('otra@dalvo.app');
    expect(toast.mock.calls).toEqual(toasts);
  });

  test('while saving, a spinner stands in place of "Guardar"', async () => {
    let answer: () => void = () => undefined;
    const sent = backend();
    const answering = global.fetch;
    global.fetch = jest.fn(async (...request: Parameters<typeof fetch>) => {
      await new Promise<void>((resolve) => (answer = resolve));
      return answering(...request);
    }) as typeof fetch;
    await renderApp('EditProfile', { info: ANA });
    await settle();
    const spinners = () => drawn('ActivityIndicator').length;
    expect(spinners()).toBe(0);
    await press('Guardar');
    expect(screen.queryByText('Guardar')).toBeNull();
    expect(spinners()).toBe(1);
    await act(async () => answer());
    await settle();
    expect(updates(sent)).toHaveLength(1);
    expect(focusedPath()).toEqual(['App', 'App', 'Profile']);
  });

  test('"Cancelar" returns the profile it was given, drops the picked photo and uploads nothing', async () => {
    backend();
    pick.mockResolvedValue(PICKED);
    await SessionStore.write('profile', JSON.stringify(ANA));
    await renderApp('Profile');
    await settle();
    await press('Editar perfil');
    await fill({ name: 'Otro nombre' });
    await press(UPLOAD);
    await press('Cancelar');
    expect(focusedPath()).toEqual(['App', 'App', 'Profile']);
    expect(paramsOf('Profile')).toEqual({ info: { ...ANA, loading: false } });
    expect(screen.getByRole('heading').props.children).toBe('Ana Torres');
    expect(screen.getByLabelText('Foto de perfil').props.source.uri).toBe(PHOTO);
    expect(upload).not.toHaveBeenCalled();
  });

  test.each<[string, () => void, boolean]>([
    [
      'the upload fails',
      () => upload.mockRejectedValueOnce(new Error('413 too large')).mockResolvedValue(NEW_PHOTO),
      false,
    ],
    ['the update fails', () => upload.mockResolvedValue(NEW_PHOTO), true],
  ])('%s: spinner off, nothing stored, everything kept for another press', async (_case, arrange, updateFails) => {
    arrange();
    pick.mockResolvedValue(PICKED);
    let refuse = updateFails;
    const sent = await openEditor(ANA, (request) => {
      if (!refuse) return saved(request);
      refuse = false;
      return { status: 500, body: '<html>oops</html>' };
    });
    await press(UPLOAD);
    await fill({ name: 'Ana María', password: 'secreta', confirm: 'secreta' });
    await press('Guardar');
    expect(focusedPath()).toEqual(['EditProfile']);
    expect(screen.getByText('Guardar')).toBeTruthy();
    expect(await SessionStore.read('profile')).toBeNull();
    expect(toast.mock.calls).toEqual([['danger', messages.saveFailed]]);
    expect(shownPhoto()).toBe(PICKED.uri);
    expect(screen.getByPlaceholderText('Contraseña').props.value).toBe('secreta');
    expect(updates(sent)).toHaveLength(updateFails ? 1 : 0);

    await press('Guardar');
    expect(upload).toHaveBeenCalledTimes(2);
    expect(updates(sent).at(-1)?.body).toMatchObject({ name: 'Ana María', password: 'secreta', image_url: NEW_PHOTO });
    expect(focusedPath()).toEqual(['App', 'App', 'Profile']);
  });

  test.each<[string, unknown, string]>([
    ['with the stored profile', ANA, 'Ana Torres'],
    ['with no stored profile (info null)', null, ''],
  ])(
    'opened alone by a notification %s, "Cancelar" opens the signed-in area on the profile tab',
    async (_case, info, name) => {
      if (info) await SessionStore.write('profile', JSON.stringify(info));
      await openEditor(info);
      expect(screen.getByPlaceholderText('Nombre').props.value).toBe(name);
      await press('Cancelar');
      expect(focusedPath()).toEqual(['App', 'App', 'Profile']);
      expect(screen.getByRole('heading').props.children).toBe(name);
    },
  );

  test('opened alone, a save opens the profile tab, which reads the record just stored', async () => {
    await SessionStore.write('profile', JSON.stringify(ANA));
    await openEditor(ANA);
    await fill({ name: 'Ana María' });
    await press('Guardar');
    expect(focusedPath()).toEqual(['App', 'App', 'Profile']);
    expect(screen.getByRole('heading').props.children).toBe('Ana María');
  });
});

describe('the location switch', () => {
  test('shows the profile’s value until the device answers, then the device’s', async () => {
    let answer: (on: boolean) => void = () => undefined;
    locationOn.mockReturnValue(new Promise<boolean>((resolve) => (answer = resolve)));
    backend();
    await renderApp('EditProfile', { info: { ...ANA, gps_alerts_active: 0 } });
    expect(locationSwitchOn()).toBe(false);
    await act(async () => answer(true));
    expect(locationSwitchOn()).toBe(true);
  });

  test('touching it opens the system settings and changes nothing by itself; the device is asked again after', async () => {
    locationOn.mockResolvedValue(false);
    await openEditor();
    const asked = locationOn.mock.calls.length;
    await act(async () => {
      // The switch sends what the native control sends when the user flips it.
      await fireEvent(locationSwitch(), 'change', { nativeEvent: { value: true } });
      await flushAnswers();
    });
    expect(openAppSettings).toHaveBeenCalledTimes(1);
    expect(locationSwitchOn()).toBe(false);
    expect(locationOn.mock.calls.length).toBeGreaterThan(asked);
  });
});
