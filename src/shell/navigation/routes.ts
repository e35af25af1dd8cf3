// The screen graph's route names and where each one lives. Navigators are named by the route
// that holds them; the root stack holds itself.

export type NavigatorName = 'root' | 'auth' | 'tour' | 'app' | 'tabs';

export const ROOT_ROUTES = ['Splash', 'Auth', 'Tour', 'App', 'MapView', 'Notification', 'EditProfile'] as const;
export const AUTH_ROUTES = ['Login', 'SignUp', 'ResetPassword'] as const;
export const TOUR_ROUTES = ['FirstScene', 'SecondScene', 'ThirdScene', 'LocationPermission'] as const;
export const APP_ROUTES = ['App', 'AddCard', 'About', 'SubCategories', 'OfferList', 'OfferSlide', 'Term'] as const;
export const TAB_ROUTES = ['Home', 'Search', 'Categories', 'Profile'] as const;

export type RootRoute = (typeof ROOT_ROUTES)[number];
export type TabRoute = (typeof TAB_ROUTES)[number];
export type ScreenRoute =
  | Exclude<RootRoute, 'Auth' | 'Tour' | 'App'>
  | (typeof AUTH_ROUTES)[number]
  | (typeof TOUR_ROUTES)[number]
  | Exclude<(typeof APP_ROUTES)[number], 'App'>
  | TabRoute;
/** Every name that navigate accepts. `App` means the signed-in area, opened on its tabs. */
export type RouteName = ScreenRoute | 'Auth' | 'Tour' | 'App';

export type Params = Record<string, unknown>;

/** One step from the root down to a route: the route name to take inside the navigator. */
interface Step {
  navigator: NavigatorName;
  route: string;
}

const AREA_OF: Record<Exclude<NavigatorName, 'root'>, Step[]> = {
  auth: [{ navigator: 'root', route: 'Auth' }],
  tour: [{ navigator: 'root', route: 'Tour' }],
  app: [{ navigator: 'root', route: 'App' }],
  tabs: [
    { navigator: 'root', route: 'App' },
    { navigator: 'app', route: 'App' },
  ],
};

function navigatorOf(name: RouteName): NavigatorName {
  if ((ROOT_ROUTES as readonly string[]).includes(name)) return 'root';
  if ((AUTH_ROUTES as readonly string[]).includes(name)) return 'auth';
  if ((TOUR_ROUTES as readonly string[]).includes(name)) return 'tour';
  if ((TAB_ROUTES as readonly string[]).includes(name)) return 'tabs';
  return 'app';
}

/** The steps from the root stack to `name`, the last one being the route itself. */
export function pathTo(name: RouteName): Step[] {
  const navigator = navigatorOf(name);
  const last = { navigator, route: name };
  return navigator === 'root' ? [last] : [...AREA_OF[navigator], last];
}
