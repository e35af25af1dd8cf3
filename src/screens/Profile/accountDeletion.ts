import { deleteUploadedAsset } from '../../platform/fileStore';
import { log } from '../../platform/diagnosticLog';
import { errorText, isApiFailure } from '../../services/apiFailure';
import { deleteMyAccount } from '../../services/endpoints';
import type { Profile } from '../../services/records';
import { SessionStore } from '../../services/sessionStore';
import { resetAction } from '../../shell/navigation';
import { showToast } from '../../shell/toast';
import type { Screen } from '../../shell/useScreen';

// The deletion of the signed-in account from the profile menu: a confirmation dialog that asks
// a password account for its password, then one request, then the same ending as a sign-out.

export interface DeletionState {
  open: boolean;
  password: string;
  sending: boolean;
  /** Why the last attempt failed, shown in the dialog. */
  problem: string | null;
}

export type DeletionScreen = Screen<DeletionState>;

export const CLOSED_DELETION: DeletionState = { open: false, password: '', sending: false, problem: null };

export const DELETED = 'Tu cuenta se eliminó.';
export const WRONG_PASSWORD = 'La contraseña no es correcta.';
export const NO_PASSWORD = 'Ingresa tu contraseña.';
export const NOT_DELETED = 'No pudimos eliminar tu cuenta. Revisa tu conexión e inténtalo de nuevo.';

/** Accounts made with an e-mail and password confirm with it; Facebook and Google ones cannot. */
export function needsPassword(profile: Profile): boolean {
  return !(typeof profile.provider === 'string' && profile.provider !== '');
}

export function openDeletion(deletion: DeletionScreen): void {
  deletion.setState({ ...CLOSED_DELETION, open: true });
}

export function closeDeletion(deletion: DeletionScreen): void {
  if (!deletion.state.sending) deletion.setState(CLOSED_DELETION);
}

export function typePassword(deletion: DeletionScreen, password: string): void {
  deletion.setState({ password, problem: null });
}

function problemOf(failure: unknown): string {
  if (isApiFailure(failure) && failure.status === 403) return WRONG_PASSWORD;
  if (isApiFailure(failure) && failure.problem === 'http') return errorText(failure) ?? NOT_DELETED;
  return NOT_DELETED;
}

export async function confirmDeletion(deletion: DeletionScreen, profile: Profile): Promise<void> {
  // A second tap while the first is under way sends nothing.
  if (deletion.state.sending) return;
  const withPassword = needsPassword(profile);
  if (withPassword && deletion.state.password === '') {
    deletion.setState({ problem: NO_PASSWORD });
    return;
  }
  deletion.setState({ sending: true, problem: null });
  try {
    await deleteMyAccount(withPassword ? { password: deletion.state.password } : {});
  } catch (failure) {
    log.warn('the account was not deleted', failure);
    deletion.setState({ sending: false, problem: problemOf(failure) });
    return;
  }
  // The backend has forgotten the account; the photo the app put in the cloud store goes too.
  if (typeof profile.image_url === 'string' && profile.image_url !== '') {
    deleteUploadedAsset(profile.image_url).catch((failure) => log.warn('the profile photo stays stored', failure));
  }
  SessionStore.clear().catch((failure) => log.error('the session could not be cleared', failure));
  deletion.setState(CLOSED_DELETION);
  deletion.navigation.dispatch(resetAction('Auth'));
  showToast('success', DELETED);
}
