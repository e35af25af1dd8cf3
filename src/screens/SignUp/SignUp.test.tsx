import { mockAndroidDialogDateChange } from '@react-native-community/datetimepicker/jest';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Platform } from 'react-native';
import { dateText } from '../../platform/datePickerDates';
import { SessionStore } from '../../services/sessionStore';
import { showToast } from '../../shell/toast';
import { drawn } from '../../testing/drawn';
import {
  fakeBackend,
  focusedPath,
  heldAnswer,
  renderAuthGraph,
  pressAndSettle,
  until,
  type Handler,
} from '../../testing/authGraph';
import { messages } from './controller';

jest.mock('../../shell/toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
const ok: Handler = () => ({ status: 200, body: {} });

function backend(
  register: Handler = ok,
  login: Handler = () => ({ status: 200, body: { access_token: 'new-access-token', token_type: 'bearer' } }),
) {
  return fakeBackend({
    'auth/client/register': register,
    'auth/client/login': login,
    'auth/client/me': () => ({ status: 200, body: { id: 9, name: 'Ana' } }),
    'device-token': ok,
  });
}

interface Form {
  name?: string;
  email?: string;
  password?: string;
  confirm?: string;
  /** The genders chosen, one after another. */
  genders?: string[];
  birthDate?: Date;
}

function yearsAgo(years: number, days = 0): Date {
  const now = new Date();
  return new Date(now.getFullYear() - years, now.getMonth(), now.getDate() + days);
}

async function submit(form: Form) {
  await renderAuthGraph('SignUp', ['Login']);
  if (form.name) await fireEvent.changeText(screen.getByPlaceholderText('Nombre *'), form.name);
  if (form.email) await fireEvent.changeText(screen.getByPlaceholderText('Correo *'), form.email);
  if (form.password) await fireEvent.changeText(screen.getByPlaceholderText('Contraseña *'), form.password);
  if (form.confirm) await fireEvent.changeText(screen.getByPlaceholderText('Confirmar Contraseña *'), form.confirm);
  for (const gender of form.genders ?? []) await chooseGender(gender);
  if (form.birthDate && Platform.OS === 'android') {
    // Android's own dialog: the date is picked and confirmed there.
    mockAndroidDialogDateChange(form.birthDate);
    await pressAndSettle(screen.getByText('Fecha de nacimiento'), 0);
  } else if (form.birthDate) {
    await fireEvent.press(screen.getByText('Fecha de nacimiento'));
    // iOS's wheel reports the date it stopped on.
    await fireEvent(drawn('RNDateTimePicker')[0], 'change', { nativeEvent: { timestamp: form.birthDate.getTime() } });
    await fireEvent.press(screen.getByText('Confirm'));
  }
  await pressAndSettle(screen.getByText('Crear mi cuenta'));
}

async function chooseGender(value: string) {
  // Android draws the list in place; iOS opens a wheel closed by "Listo".
  if (Platform.OS === 'android') {
    await pickGenderRow(value);
    return;
  }
  await fireEvent.press(screen.getByRole('button', { name: 'Género' }));
  await pickGenderRow(value);
  await fireEvent.press(screen.getByText('Listo'));
}

/** A row of the native gender list chosen, as the platform reports it: Android by position, iOS by value too. */
async function pickGenderRow(value: string) {
  const list = drawn(Platform.OS === 'android' ? 'RNCAndroidDialogPicker' : 'RNCPicker')[0];
  // The empty choice shows the field's name.
  const position = (list.props.items as { label: string }[]).findIndex((row) => row.label === (value || 'Género'));
  expect(position).toBeGreaterThanOrEqual(0);
  if (Platform.OS === 'android') await fireEvent(list, 'select', { nativeEvent: { position } });
  else await fireEvent(list, 'change', { nativeEvent: { newValue: value, newIndex: position } });
}

const valid = { name: 'Ana', email: 'ana@dalvo.app', password: 'secreta', confirm: 'secreta' };

beforeEach(async () => {
  toast.mockClear();
  await SessionStore.clear();
});

describe('the form shows only the last failing test’s message', () => {
  test.each<[string, Form, string]>([
    ['an empty form', {}, messages.invalidEmail],
    ['no name', { ...valid, name: undefined }, messages.nameRequired],
    ['no password', { ...valid, password: undefined, confirm: undefined }, messages.passwordRequired],
    ['a password and no confirmation', { ...valid, confirm: undefined }, messages.passwordsDiffer],
    ['a confirmation that differs by a blank', { ...valid, confirm: 'secreta ' }, messages.passwordsDiffer],
    ['no name and differing passwords', { ...valid, name: undefined, confirm: 'otra' }, messages.passwordsDiffer],
    [
      'differing passwords and an invalid e-mail',
      { ...valid, email: 'ana@dalvo', confirm: 'otra' },
      messages.invalidEmail,
    ],
    ['an e-mail with a trailing blank', { ...valid, email: 'ana@dalvo.app ' }, messages.invalidEmail],
    ['a birth date one day short of 17 years', { ...valid, birthDate: yearsAgo(17, 1) }, messages.invalidAge],
    ['everything wrong, age included', { birthDate: yearsAgo(3) }, messages.invalidAge],
  ])('%s', async (_case, form, message) => {
    const sent = backend();
    await submit(form);
    expect(toast.mock.calls).toEqual([['danger', message]]);
    expect(sent).toHaveLength(0);
  });

  test('17 years completed today pass the age test', async () => {
    const sent = backend();
    await submit({ ...valid, birthDate: yearsAgo(17) });
    await waitFor(() => expect(focusedPath()).toEqual(['Tour']));
    expect(sent[0].body).toMatchObject({ age: dateText(yearsAgo(17)) });
  });
});

describe('the registration request', () => {
  test.each<[string, Form, string]>([
    ['without gender and birth date', valid, '{"name":"Ana","email":"ana@dalvo.app","password":"secreta"}'],
    [
      'with gender and birth date, in order',
      { ...valid, genders: ['Femenino'], birthDate: new Date(1990, 4, 7) },
      '{"name":"Ana","email":"ana@dalvo.app","password":"secreta","gender":"Femenino","age":"1990-05-07"}',
    ],
    [
      'a gender taken back by "Género"',
      { ...valid, genders: ['Masculino', ''] },
      '{"name":"Ana","email":"ana@dalvo.app","password":"secreta"}',
    ],
  ])('%s', async (_case, form, body) => {
    const sent = backend();
    await submit(form);
    await waitFor(() => expect(focusedPath()).toEqual(['Tour']));
    expect(sent[0].path).toBe('auth/client/register');
    expect(sent[0].rawBody).toBe(body);
  });

  test('success says so, signs in with the same e-mail and password and stores the session', async () => {
    const sent = backend();
    await submit(valid);
    await waitFor(() => expect(focusedPath()).toEqual(['Tour']));
    expect(toast.mock.calls).toEqual([['success', messages.created]]);
    expect(sent.map((r) => r.path)).toEqual([
      'auth/client/register',
      'auth/client/login',
      'auth/client/me',
      'device-token',
    ]);
    expect(sent[1].body).toEqual({ email: 'ana@dalvo.app', password: 'secreta' });
    expect(await SessionStore.read('access_token')).toBe('new-access-token');
  });

  test('two quick presses send two registrations; the refused second one does not stop the first', async () => {
    let accounts = 0;
    const first = heldAnswer({ status: 200, body: {} });
    const sent = backend((request) =>
      ++accounts === 1 ? first.handler(request) : { status: 422, body: { error: 'El correo ya existe' } },
    );
    const registrations = () => sent.filter((r) => r.path === 'auth/client/register').length;
    await renderAuthGraph('SignUp', ['Login']);
    await fireEvent.changeText(screen.getByPlaceholderText('Nombre *'), valid.name);
    await fireEvent.changeText(screen.getByPlaceholderText('Correo *'), valid.email);
    await fireEvent.changeText(screen.getByPlaceholderText('Contraseña *'), valid.password);
    await fireEvent.changeText(screen.getByPlaceholderText('Confirmar Contraseña *'), valid.confirm);
    // The first registration is held: a press resolves only once what it started has ended.
    const firstPress = fireEvent.press(screen.getByText('Crear mi cuenta'));
    await until(() => registrations() === 1);
    // The busy button shows its spinner in place of the label, and still takes the press.
    expect(screen.queryByText('Crear mi cuenta')).toBeNull();
    await pressAndSettle(screen.getByLabelText('Crear mi cuenta'));
    expect(registrations()).toBe(2);
    first.release();
    await firstPress;
    await waitFor(() => expect(focusedPath()).toEqual(['Tour']));
    expect(registrations()).toBe(2);
    expect(toast).toHaveBeenCalledWith('danger', messages.failed);
  });

  test.each<[string, Handler, Handler, string[][]]>([
    [
      'an e-mail that already has an account (409): named as such',
      () => ({ status: 409, body: { error: 'El correo ya está registrado' } }),
      ok,
      [['danger', messages.emailTaken]],
    ],
    [
      'a refused registration',
      () => ({ status: 422, body: { error: 'El correo ya existe' } }),
      ok,
      [['danger', messages.failed]],
    ],
    [
      'a failed sign-in after the registration',
      ok,
      () => ({ status: 401, body: { error: 'x' } }),
      [
        ['success', messages.created],
        ['danger', messages.failed],
      ],
    ],
  ])('%s; the form stays', async (_case, register, login, toasts) => {
    backend(register, login);
    await submit(valid);
    await waitFor(() => expect(toast.mock.calls).toEqual(toasts));
    expect(focusedPath()).toEqual(['Auth', 'SignUp']);
    expect(screen.getByDisplayValue('ana@dalvo.app')).toBeTruthy();
    expect(screen.getByText('Crear mi cuenta')).toBeTruthy();
  });
});
