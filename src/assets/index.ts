// The app's pictures and animations. Pictures are drawn by scripts/build-art.ts
// from art/, each at 1×, 2× and 3×; the one for the screen's density is drawn.
import type { ImageSourcePropType } from 'react-native';
import { atScreenDensity } from './screenDensity';

const pictures = {
  about: {
    about_icon: require('./about/about_icon.png'),
    button_icon: require('./about/button_icon.png'),
  },
  common: {
    back_icon: require('./common/back_icon.png'),
  },
  dashboard: {
    add_icon: require('./dashboard/add_icon.png'),
    add_icon_black: require('./dashboard/add_icon_black.png'),
    delete_icon: require('./dashboard/delete_icon.png'),
    done_icon: require('./dashboard/done_icon.png'),
    edit_icon: require('./dashboard/edit_icon.png'),
  },
  login: {
    google_icon: require('./login/google_icon.png'),
    logo_login: require('./login/logo_login.png'),
  },
  map: {
    map_layer: require('./map/map_layer.png'),
  },
  offer_list: {
    back_icon: require('./offer_list/back_icon.png'),
    background: require('./offer_list/background.png'),
  },
  profile: {
    cc_icon: require('./profile/cc_icon.png'),
    delete_account_icon: require('./profile/delete_account_icon.png'),
    edit_icon: require('./profile/edit_icon.png'),
    help_icon: require('./profile/help_icon.png'),
    logout_icon: require('./profile/logout_icon.png'),
    notification: require('./profile/notification.png'),
    privacy_icon: require('./profile/privacy_icon.png'),
    terms_icon: require('./profile/terms_icon.png'),
  },
  search: {
    search_icon: require('./search/search_icon.png'),
    settings: require('./search/settings.png'),
  },
  tab_bar: {
    active_profile_icon: require('./tab_bar/active_profile_icon.png'),
    home_active: require('./tab_bar/home_active.png'),
    home_inactive: require('./tab_bar/home_inactive.png'),
    inactive_categories_icon: require('./tab_bar/inactive_categories_icon.png'),
    profile_inactive: require('./tab_bar/profile_inactive.png'),
    search_active: require('./tab_bar/search_active.png'),
    search_inactive: require('./tab_bar/search_inactive.png'),
    tag_active: require('./tab_bar/tag_active.png'),
  },
  tour: {
    location_icon: require('./tour/location_icon.png'),
  },
};

type Pictures = typeof pictures;

export const images: { [G in keyof Pictures]: { [N in keyof Pictures[G]]: ImageSourcePropType } } =
  atScreenDensity(pictures);

export const animations = {
  splash: require('./animations/splash.json') as object,
  common: require('./animations/common.json') as object,
  addCard: require('./animations/add_card.json') as object,
};
