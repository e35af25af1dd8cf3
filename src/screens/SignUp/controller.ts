import { log } from '../../platform/diagnosticLog';
import { isApiFailure } from '../../services/apiFailure';
import { createProfile, normalLogin, type NewAccount } from '../../services/endpoints';
import { completeSession } from '../../shell/sessionCompletion';
import { showToast } from '../../shell/toast';
import type { Screen } from '../../shell/useScreen';
import { validEmail } from '../../shell/validEmail';
import { completedYears } from './age';

export interface SignUpState {
  loading: boolean;
  name: string;
  email: string;
  gender: string;
  /** The birth date, "YYYY-MM-DD", or empty. */
  age: string;
  password: string;
  confirmPassword: string;
}

export const initialSignUpState: SignUpState = {
  loading: false,
  name: '',
  email: '',
  gender: '',
  age: '',
  password: '',
  confirmPassword: '',
};

type SignUpScreen = Screen<SignUpState>;

export const messages = {
  nameRequired: 'El nombre es requerido',
  passwordRequired: 'La contraseña es requerida',
  passwordsDiffer: 'Las contraseñas no coinciden',
  invalidEmail: 'El email no es válido',
  invalidAge: 'La edad es invalida',
  created: 'Tu perfil se creo exitosamente',
  failed: 'Intente más tarde',
  emailTaken: 'Ya existe una cuenta con ese correo.',
};

/** Runs every test in order; the last failing one's message wins. Null when the form passes. */
export function formMessage(form: SignUpState, now: Date): string | null {
  let message: string | null = null;
  if (form.name === '') message = messages.nameRequired;
  if (form.password === '') message = messages.passwordRequired;
  else if (form.password !== form.confirmPassword) message = messages.passwordsDiffer;
  if (!validEmail(form.email)) message = messages.invalidEmail;
  if (form.age !== '' && !(completedYears(form.age, now) >= 17)) message = messages.invalidAge;
  return message;
}

/** The registration request: optional fields only when chosen, in this order. */
export function registrationRequest(form: SignUpState): NewAccount {
  const request: NewAccount = { name: form.name, email: form.email, password: form.password };
  if (form.gender !== '') request.gender = form.gender;
  if (form.age !== '') request.age = form.age;
  return request;
}

export function validateFrom(screen: SignUpScreen): void {
  const message = formMessage(screen.state, new Date());
  if (message) {
    showToast('danger', message);
    return;
  }
  void createAccount(screen);
}

export async function createAccount(screen: SignUpScreen): Promise<void> {
  const form = screen.state;
  screen.setState({ loading: true });
  try {
    await createProfile(registrationRequest(form));
  } catch (failure) {
    screen.setState({ loading: false });
    log.error('registration failed', failure);
    // The backend answers 409 to an address that already has an account.
    const taken = isApiFailure(failure) && failure.status === 409;
    showToast('danger', taken ? messages.emailTaken : messages.failed);
    return;
  }
  try {
    screen.setState({ loading: false });
    showToast('success', messages.created);
    const answer = await normalLogin(form.email, form.password);
    await completeSession(answer, screen.navigation);
    screen.setState({ loading: false });
  } catch (failure) {
    screen.setState({ loading: false });
    log.error('registration failed', failure);
    showToast('danger', messages.failed);
  }
}
