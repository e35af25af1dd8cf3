import { log } from '../../platform/diagnosticLog';
import { dismissKeyboard } from '../../platform/keyboard';
import { resetPassword } from '../../services/endpoints';
import { showToast } from '../../shell/toast';
import type { Screen } from '../../shell/useScreen';
import { validEmail } from '../../shell/validEmail';

export interface ResetPasswordState {
  email: string;
  loading: boolean;
}

export const initialResetPasswordState: ResetPasswordState = { email: '', loading: false };

export const messages = {
  invalidEmail: 'Por favor ingrese un correo valido',
  sentTo: 'Se envio un correo con sus credenciales a ',
  failed: 'Intente mas tarde',
};

export async function handleResetPassword(screen: Screen<ResetPasswordState>): Promise<void> {
  dismissKeyboard();
  const { email } = screen.state;
  if (!validEmail(email)) {
    showToast('danger', messages.invalidEmail);
    return;
  }
  screen.setState({ loading: true });
  try {
    await resetPassword({ email });
    screen.setState({ loading: false });
    showToast('success', messages.sentTo + email);
    screen.navigation.goBack();
  } catch (failure) {
    screen.setState({ loading: false });
    log.error('password reset request failed', failure);
    showToast('danger', messages.failed);
  }
}

export function cancel(screen: Screen<ResetPasswordState>): void {
  screen.navigation.goBack();
}
