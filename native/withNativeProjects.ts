// The project's own config plugins, applied after every SDK's (app.config.ts).
import type { ConfigPlugin } from 'expo/config-plugins';
import { withAndroidBarStyles } from './withAndroidBarStyles';
import { withAndroidVersionPins } from './withAndroidVersionPins';
import { withBackupRules } from './withBackupRules';
import { withFacebookOnRequest } from './withFacebookOnRequest';
import { withMainComponentName } from './withMainComponentName';
import { withReleaseBuildCheck } from './withReleaseBuildCheck';

export const withNativeProjects: ConfigPlugin<{ mainComponent: string; facebookAppId: string }> = (
  config,
  { mainComponent, facebookAppId },
) => {
  // Native builds start the component that index.ts registers.
  config = withMainComponentName(config, mainComponent);
  config = withReleaseBuildCheck(config);
  config = withFacebookOnRequest(config, { appId: facebookAppId });
  config = withAndroidVersionPins(config);
  config = withBackupRules(config);
  return withAndroidBarStyles(config);
};
