// The app's palette, named by what each colour is for. Screens take their colours from here only,
// so a colour changes in one place (lint rejects colour literals elsewhere).
export const colors = {
  /** The principal navy: text, headings, primary buttons, selected states. */
  ink: '#0d1841',
  /** Navy at a quarter opacity: placeholders, overlays on pictures, inactive page dots. */
  inkQuarter: '#0d184140',
  /** Navy washes over white: the avatar's empty circle, the switch's track, unread marks. */
  inkWash: '#0d184130',
  inkTrack: '#0d184178',
  inkSoft: '#0d1841aa',
  /** The slides' tint over their pictures. */
  inkSlides: '#0d1841BF',
  /** The picker's backdrop on the web. */
  inkScrim: 'rgba(13, 24, 65, 0.4)',
  /** Screens, cards, sheets and text on navy. */
  surface: '#ffffff',
  /** The splash's yellow, the avatar's ring and the card's delete badge. */
  brandYellow: '#FFF001',
  /** The tour's second colour and the wallet's edit button. */
  amber: '#FFB600',
  /** Links and secondary actions: add a card, the map's button. */
  accent: '#35b9e5',
  /** Destructive actions: the account's deletion. */
  danger: '#c62828',
  /** Body text and captions. */
  muted: '#626c76',
  /** A bluer grey: sign out, the picker's cancel. */
  mutedBlue: '#84899f',
  /** Dates, version numbers and the search field's placeholder. */
  faint: '#acacac',
  /** Dialog messages and a dialog field's placeholder. */
  faintText: '#a7a7a7',
  /** Text beside a permission request. */
  permissionText: '#707070',
  /** Hints and inactive controls: the tab bar's border, a switch turned off. */
  inactive: '#bdc1c9',
  /** A switch's track when turned off. */
  switchOffTrack: '#e7e6e6',
  /** Row separators. */
  divider: '#eaebed',
  /** Dialog and sheet button separators. */
  hairline: '#cbcbcc',
  /** Field borders. */
  fieldBorder: '#cccccc',
  dialogFieldBorder: '#c8cbd6',
  dialogText: '#5f6478',
  /** The search field's fill. */
  fieldFill: '#efefef',
  /** A card picture's place while it loads, and the layer over a card already added. */
  cardPlaceholder: '#cececc',
  cardAddedLayer: '#c3c3c340',
  /** The promotion's discount pill. */
  discountPill: '#ff366040',
  /** Shadows and the advert's black. */
  shadow: '#000000',
  /** Backdrops behind dialogs and sheets. */
  scrim: '#00000040',
  scrimDark: '#00000066',
  /** The advert's close button. */
  advertClose: '#ffffffE6',
  /** The primary button label's glow. */
  labelGlow: 'rgba(63, 82, 227, 0.2)',
  /** Facebook's own blue for its sign-in button. */
  facebook: '#3d5895',
  /** Toasts. */
  toastDanger: '#d9534f',
  toastSuccess: '#28a745',
  /** A hint that reports no failure. */
  toastInfo: '#0d1841',
  /** The in-app notification banner's secondary texts. */
  bannerFaint: '#9a9eb0',
  bannerApp: '#6b7088',
  bannerBody: '#5c6170',
  /** The desk around the phone frame on a wide browser window. */
  desk: '#e6e8ee',
  /** The slides' three colours, chosen by a tagged promotion's `color`. */
  slideGrey: '#626c76',
  slideAmber: '#ffb600',
  slideOrange: '#e56d23',
  /** Navy at half: the discount list's and the slides' secondary titles. */
  inkHalf: '#0d184180',
  /** The overlay a card or category lends its discount list and slides, when it names none. */
  inkOverlay: '#0d18414D',
  /** The slides' backdrop, and the dim layer behind the detail window. */
  slidesBackdrop: '#f7f7f9',
  scrimDeep: '#000000CC',
} as const;

export const NAVY = colors.ink;
export const NAVY_QUARTER = colors.inkQuarter;
export const YELLOW = colors.brandYellow;
export const AMBER = colors.amber;
export const LIGHT_BLUE = colors.accent;
export const DANGER_RED = colors.danger;
