import { openAppSettings } from '../../platform/appSettings';
import { log } from '../../platform/diagnosticLog';
import { uploadAsset } from '../../platform/fileStore';
import { asyncGetPicture } from '../../platform/imagePicker';
import { isLocationServiceOn } from '../../platform/location';
import { isPickedPicture, type PickedPicture } from '../../platform/pickedPicture';
import { isApiFailure } from '../../services/apiFailure';
import { editMyProfile, type ProfileChanges } from '../../services/endpoints';
import { recordOf, textOf, type Profile, type Received } from '../../services/records';
import { SessionStore } from '../../services/sessionStore';
import { getParam, type ParamsOf } from '../../shell/navigation';
import { showToast } from '../../shell/toast';
import type { Screen } from '../../shell/useScreen';

export interface EditProfileState {
  loading: boolean;
  name: string;
  email: string;
  password: string;
  confirmPassword: string;
  /** The stored photo's address, a picture just picked on the device, or none. */
  image_url?: string | PickedPicture | null;
  /** 1 when the device's location service is on, 0 when off; absent until known. */
  gps_alerts_active?: unknown;
  /** The profile's other fields ride along unread. */
  [field: string]: unknown;
}

type EditProfileScreen = Screen<EditProfileState, 'EditProfile'>;

export const messages = {
  invalidName: 'Ingrese un nombre valido',
  invalidPassword: 'Ingrese una clave valida',
  passwordsDiffer: 'Las claves no concuerdan',
  invalidEmail: 'Ingrese un correo valido',
  saved: 'Perfil actualizado',
  emailTaken: 'Ya existe una cuenta con ese correo.',
  saveFailed: 'No se pudo guardar el perfil. Inténtalo de nuevo.',
};

export const PHOTO_FOLDER = 'profile/';
const MIN_PASSWORD_LENGTH = 4;

/** The editor's state from the parameter `info`; a missing or null `info` is an empty profile. */
export function getInfo(params: ParamsOf<'EditProfile'>): EditProfileState {
  const info = recordOf<Received<Profile>>(getParam(params, 'info', {})) ?? {};
  return {
    ...info,
    loading: false,
    name: textOf(info.name),
    email: textOf(info.email),
    password: '',
    confirmPassword: '',
  };
}

/** Every test runs, in order; the last failing one's message wins. Null when the form passes. */
export function formMessage(
  form: Pick<EditProfileState, 'name' | 'email' | 'password' | 'confirmPassword'>,
): string | null {
  let message: string | null = null;
  if (form.name === '') message = messages.invalidName;
  if (form.password !== '') {
    if ([...form.password].length < MIN_PASSWORD_LENGTH) message = messages.invalidPassword;
    else if (form.password !== form.confirmPassword) message = messages.passwordsDiffer;
  }
  if (form.email === '') message = messages.invalidEmail;
  return message;
}

/** The switch shows on unless the device said off; a save sends what it shows. */
export function locationFlag(state: Pick<EditProfileState, 'gps_alerts_active'>): 0 | 1 {
  return state.gps_alerts_active === 0 ? 0 : 1;
}

/** The photo to show: a picked picture's local file, the stored address, or none. */
export function photoSource(state: Pick<EditProfileState, 'image_url'>): string | null {
  const photo = state.image_url;
  if (isPickedPicture(photo)) return photo.uri;
  return typeof photo === 'string' && photo !== '' ? photo : null;
}

export async function changeLocationPermissions(screen: EditProfileScreen): Promise<void> {
  let on = false;
  try {
    on = await isLocationServiceOn();
  } catch (failure) {
    log.warn('the location service could not be asked', failure);
  }
  screen.setState({ gps_alerts_active: on ? 1 : 0 });
}

/** The switch only leads to the system settings; the device's answer is read again on return. */
export async function openLocationSettings(screen: EditProfileScreen): Promise<void> {
  await openAppSettings();
  await changeLocationPermissions(screen);
}

export function goBack(screen: EditProfileScreen): void {
  screen.navigation.navigate('Profile', { info: getParam(screen.params, 'info', {}) });
}

export async function getImage(screen: EditProfileScreen): Promise<void> {
  try {
    const picture = await asyncGetPicture();
    screen.setState({ image_url: picture });
  } catch (failure) {
    log.info('no picture picked', failure);
  }
}

export function validateForm(screen: EditProfileScreen): void {
  const message = formMessage(screen.state);
  if (message) {
    showToast('danger', message);
    return;
  }
  void handleEdit(screen);
}

export async function handleEdit(screen: EditProfileScreen): Promise<void> {
  screen.setState({ loading: true });
  const form = screen.state;
  const request: ProfileChanges = { name: form.name, gps_alerts_active: locationFlag(form), email: form.email };
  if (form.password !== '') request.password = form.password;
  try {
    const photo = form.image_url;
    if (isPickedPicture(photo)) request.image_url = await uploadAsset(PHOTO_FOLDER, photo.uri);
    else if (typeof photo === 'string' && photo !== '') request.image_url = photo;
    const answer = await editMyProfile(request);
    // A success must carry the updated profile; anything else would be stored as an empty one.
    const profile = recordOf(answer.data);
    if (!profile) throw new Error('the update answered without a profile record');
    SessionStore.write('profile', JSON.stringify(profile)).catch((failure) =>
      log.error('the saved profile could not be stored', failure),
    );
    // Below, since the profile's header shows the new name and photo.
    showToast('success', messages.saved, 'bottom');
    screen.navigation.navigate('Profile', { info: profile });
    screen.setState({ loading: false });
  } catch (failure) {
    // Everything typed and the picked picture stay, so a new press tries again, upload included.
    screen.setState({ loading: false });
    log.error('the profile could not be saved', failure);
    // An address that belongs to another account is the one refusal the user can act on otherwise.
    const taken = isApiFailure(failure) && failure.status === 409;
    showToast('danger', taken ? messages.emailTaken : messages.saveFailed);
  }
}
