import { fontFamily } from '../assets/fonts';
import { colors } from './colors';
import { resize } from './resize';

// Text styles and outlines that recur across screens, in design units (`resize` scales them to the
// phone's width). A screen spreads one and adds only its own margins.
export const textStyles = {
  /** A tab screen's or an editor's title. */
  screenTitle: { color: colors.ink, fontFamily: fontFamily('Montserrat', 'bold'), fontSize: resize(22) },
  /** The text action at a header's right: "Cancelar". */
  headerAction: { color: colors.ink, fontFamily: fontFamily('Montserrat'), fontSize: resize(18) },
  /** What the user types into a form's field. */
  fieldText: { color: colors.ink, fontFamily: fontFamily('Montserrat'), fontSize: resize(14) },
} as const;

/** The navy outline around a form's fields. */
export const fieldOutline = { borderWidth: resize(2), borderColor: colors.ink, borderRadius: resize(8) } as const;
