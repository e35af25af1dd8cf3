import type { Screen } from '../../shell/useScreen';

// Filler that holds the place of the terms until the operator supplies them.
const PARAGRAPHS = [
  'Este espacio está reservado para los términos y condiciones del servicio. El texto definitivo se publicará aquí cuando esté listo.',
  'Mientras tanto, este párrafo solo ocupa su lugar para mostrar cómo se verá el contenido en la pantalla, con su tamaño y su interlineado.',
  'Un tercer párrafo de relleno completa el bloque. Ninguno de estos textos forma parte de las condiciones de uso.',
];

/** Each paragraph followed by one empty line. */
export const TERMS_TEXT = PARAGRAPHS.map((paragraph) => `${paragraph}\n\n`).join('');

export function goToProfile(screen: Screen<object>): void {
  screen.navigation.navigate('Profile');
}
