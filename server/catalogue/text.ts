// Folds case and accents so that "pizzeria" finds "Pizzería" and "nandu" finds "Ñandú".
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
}
