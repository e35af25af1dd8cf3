import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { TextInput } from 'react-native';
import { showToast } from '../../shell/toast';
import { fakeBackend, renderAuthGraph, type SentRequest } from '../../testing/authGraph';
import { flushAnswers } from '../../testing/fakeBackend';
import { renderApp } from '../../testing/renderApp';

jest.mock('../../shell/toast', () => ({ showToast: jest.fn() }));

const toast = showToast as jest.Mock;
const PROFILE = { id: 7, name: 'Ana Torres', email: 'ana@dalvo.app', gps_alerts_active: 1 };

interface Form {
  open: () => Promise<unknown>;
  /** The text fields in the order the return key walks them, with a value that passes the checks. */
  fields: [placeholder: string, value: string][];
  /** The request the form's button sends. */
  path: string;
  emailField: string;
}

const forms: Record<string, Form> = {
  'sign-in': {
    open: () => renderAuthGraph('Login'),
    fields: [
      ['Email', 'ana@dalvo.app'],
      ['Password', 'secreta'],
    ],
    path: 'auth/client/login',
    emailField: 'Email',
  },
  registration: {
    open: () => renderAuthGraph('SignUp', ['Login']),
    fields: [
      ['Nombre *', 'Ana'],
      ['Correo *', 'ana@dalvo.app'],
      ['Contraseña *', 'secreta'],
      ['Confirmar Contraseña *', 'secreta'],
    ],
    path: 'auth/client/register',
    emailField: 'Correo *',
  },
  'password reset': {
    open: () => renderAuthGraph('ResetPassword', ['Login']),
    fields: [['Email', 'ana@dalvo.app']],
    path: 'auth/client/password/reset/app',
    emailField: 'Email',
  },
  'profile editor': {
    open: () => renderApp('EditProfile', { info: PROFILE }),
    fields: [
      ['Nombre', 'Ana María'],
      ['Correo', 'ana@dalvo.app'],
      ['Contraseña', 'secreta'],
      ['Confirmar Contraseña', 'secreta'],
    ],
    path: 'client/update',
    emailField: 'Correo',
  },
};
const formNames = Object.keys(forms);

function backend(): SentRequest[] {
  return fakeBackend({
    'auth/client/login': { status: 401, body: { error: 'x' } },
    'auth/client/register': { status: 500 },
    'auth/client/password/reset/app': { status: 500 },
    'client/update': { status: 500 },
  });
}

async function returnKey(placeholder: string) {
  await act(async () => {
    await fireEvent(screen.getByPlaceholderText(placeholder), 'submitEditing');
    await flushAnswers();
  });
}

let focus: jest.SpyInstance;
beforeEach(() => {
  toast.mockClear();
  focus = jest.spyOn(TextInput.prototype, 'focus');
});
afterEach(() => focus.mockRestore());

/** The placeholders of the fields given the focus, in order. */
const focused = () =>
  focus.mock.contexts.map((field) => (field as { props: { placeholder: string } }).props.placeholder);

describe.each(formNames)('the %s form', (name) => {
  const form = forms[name];

  test('the return key moves field by field, and the last field’s sends the form once', async () => {
    const sent = backend();
    await form.open();
    for (const [placeholder, value] of form.fields) {
      await fireEvent.changeText(screen.getByPlaceholderText(placeholder), value);
    }
    const placeholders = form.fields.map(([placeholder]) => placeholder);
    for (const placeholder of placeholders.slice(0, -1)) await returnKey(placeholder);
    expect(focused()).toEqual(placeholders.slice(1));
    expect(sent.filter((request) => request.path === form.path)).toHaveLength(0);

    await returnKey(placeholders[placeholders.length - 1]);
    await waitFor(() => expect(sent.filter((request) => request.path === form.path)).toHaveLength(1));
  });

  test('the last field’s return key runs the button’s checks: an empty form sends nothing', async () => {
    const sent = backend();
    await form.open();
    await fireEvent.changeText(screen.getByPlaceholderText(form.fields[0][0]), '');
    await returnKey(form.fields[form.fields.length - 1][0]);
    expect(toast).toHaveBeenCalledWith('danger', expect.any(String));
    expect(sent.filter((request) => request.path === form.path)).toHaveLength(0);
  });

  test('the e-mail field takes an address as typed: e-mail keyboard, no capitals, no correction', async () => {
    backend();
    await form.open();
    expect(screen.getByPlaceholderText(form.emailField).props).toMatchObject({
      keyboardType: 'email-address',
      autoCapitalize: 'none',
      autoCorrect: false,
    });
  });
});
