import { useEffect, useRef } from 'react';
import { Image, ScrollView, Text, View, type ImageSourcePropType } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { images } from '../../assets';
import { showPrivacyOptions, usePrivacyOptionsRequired } from '../../platform/adsConsent';
import { Touchable } from '../../shell/Touchable';
import { useScreen, type Screen } from '../../shell/useScreen';
import {
  displayName,
  getMyInfo,
  goTo,
  log_out,
  openTerms,
  photoAddress,
  willReceiveProps,
  type ProfileState,
} from './controller';
import { CLOSED_DELETION, openDeletion, type DeletionScreen, type DeletionState } from './accountDeletion';
import { DeleteAccountDialog } from './DeleteAccountDialog';
import { styles } from './styles';

interface Entry {
  label: string;
  icon: ImageSourcePropType;
  action: (screen: Screen<ProfileState>, deletion: DeletionScreen) => void;
}

const PRIVACY = 'Privacidad y anuncios';
const DELETE_ACCOUNT = 'Eliminar mi cuenta';

const ENTRIES: Entry[] = [
  { label: 'Notificaciones', icon: images.profile.notification, action: (screen) => goTo(screen, 'Notification') },
  {
    label: 'Gestionar Tarjetas',
    icon: images.profile.cc_icon,
    action: (screen) => goTo(screen, 'Home', { edit: true }),
  },
  {
    label: 'Editar perfil',
    icon: images.profile.edit_icon,
    action: (screen) => goTo(screen, 'EditProfile', { info: { ...screen.state } }),
  },
  { label: 'Acerca de', icon: images.profile.help_icon, action: (screen) => goTo(screen, 'About') },
  { label: 'Términos', icon: images.profile.terms_icon, action: () => openTerms() },
  // Shown only while the consent SDK requires a way back to the advertising choices.
  { label: PRIVACY, icon: images.profile.privacy_icon, action: () => void showPrivacyOptions() },
  { label: 'Salir', icon: images.profile.logout_icon, action: (screen) => log_out(screen) },
  { label: DELETE_ACCOUNT, icon: images.profile.delete_account_icon, action: (_, deletion) => openDeletion(deletion) },
];

export function ProfileScreen() {
  const screen = useScreen<ProfileState>({});
  const deletion = useScreen<DeletionState>(CLOSED_DELETION);
  const privacyOptionsRequired = usePrivacyOptionsRequired();
  const insets = useSafeAreaInsets();
  const params = screen.params;
  // The parameters the tab was created with are not an update: a new tab reads the store only.
  const createdWith = useRef(params);

  useEffect(() => {
    void getMyInfo(screen);
  }, [screen]);

  useEffect(() => {
    if (params !== createdWith.current) willReceiveProps(screen, params);
  }, [screen, params]);

  const photo = photoAddress(screen.state);
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + styles.header.paddingTop }]}>
        <View style={styles.photo} testID="profile-photo">
          {photo ? (
            <Image source={{ uri: photo }} style={styles.photoPicture} resizeMode="cover" aria-label="Foto de perfil" />
          ) : null}
        </View>
        <Text role="heading" aria-level={1} style={styles.name} numberOfLines={2}>
          {displayName(screen.state)}
        </Text>
      </View>
      <ScrollView style={styles.menu} contentContainerStyle={styles.menuContent}>
        {ENTRIES.filter((entry) => entry.label !== PRIVACY || privacyOptionsRequired).map((entry) => (
          <Touchable key={entry.label} role="button" style={styles.row} onPress={() => entry.action(screen, deletion)}>
            <Image source={entry.icon} style={styles.icon} />
            <Text
              style={[
                styles.label,
                entry.label === 'Salir' && styles.signOut,
                entry.label === DELETE_ACCOUNT && styles.deleteAccount,
              ]}
            >
              {entry.label}
            </Text>
          </Touchable>
        ))}
      </ScrollView>
      <DeleteAccountDialog deletion={deletion} profile={screen.state} />
    </View>
  );
}
