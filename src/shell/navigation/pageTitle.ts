import type { RouteName } from './routes';

const APP_NAME = 'Dalvo';

/** Each screen's own title; screens named after what they show take it from their parameters. */
const TITLES: Partial<Record<RouteName, string | ((params: Record<string, unknown>) => string)>> = {
  Auth: 'Iniciar sesión',
  Login: 'Iniciar sesión',
  SignUp: 'Crear nueva cuenta',
  ResetPassword: 'Reestablecer mi contraseña',
  Tour: '¿Qué es Dalvo?',
  FirstScene: '¿Qué es Dalvo?',
  SecondScene: 'Términos y condiciones',
  ThirdScene: '¿Cómo agregar una Membrecía?',
  LocationPermission: 'Agregar mi ubicación',
  // The signed-in area opens on the wallet.
  App: 'Mi cartera',
  Home: 'Mi cartera',
  Search: 'Buscar',
  Categories: 'Tus Ofertas',
  SubCategories: 'Tus Ofertas',
  Profile: 'Perfil',
  AddCard: 'Lista de membrecías',
  About: 'Acerca de',
  Term: 'Términos',
  OfferSlide: (params) => named(params.name, 'Descuentos'),
  OfferList: (params) => named(params.title, 'Promociones'),
  MapView: 'Mapa',
  Notification: 'Notificaciones',
  EditProfile: 'Editar perfil',
};

function named(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** The browser's title for the focused route: "Dalvo", or the screen's title and " · Dalvo". */
export function pageTitle(route: { name: string; params?: object } | undefined): string {
  const title = route ? TITLES[route.name as RouteName] : undefined;
  if (title === undefined) return APP_NAME;
  const text = typeof title === 'function' ? title((route?.params ?? {}) as Record<string, unknown>) : title;
  return `${text} · ${APP_NAME}`;
}
