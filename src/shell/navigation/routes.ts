// The screen graph's routes: each one's name, the navigator that holds it and the parameters its
// screen reads, declared once in the table below. Navigators are named by the route that holds
// them; the root stack holds itself. Every parameter is optional: a screen reads a default for a
// name that was not passed. Records travel as they were received (`Received`).
import type { NavigatorScreenParams } from '@react-navigation/native';
import type { ImageSourcePropType } from 'react-native';
import type {
  Card,
  Category,
  Profile,
  Promotion,
  Shop,
  SubCategory,
  TaggedPromotion,
  Received,
} from '../../services/records';

export type NavigatorName = 'root' | 'auth' | 'tour' | 'app' | 'tabs';

/** A route that reads no parameters. */
type NoParams = Record<never, never>;

/** What a back control passes to the route it returns to; only `Search` reads it. */
type ReturnParams = {
  noRefresh?: boolean;
};

export type HomeParams = ReturnParams & {
  edit?: boolean;
  /** The catalogue hands the wallet's list back; the wallet holds it already and does not read it. */
  myCards?: Card[];
};

/** The discount list: every field of the card or sub-category it lists, beside its own names. */
export type OfferSlideParams = Received<Card> &
  Received<SubCategory> &
  ReturnParams & {
    prev?: RouteName;
    name?: string;
    type?: 'card';
    category?: Received<Category>;
  };

export type OfferListParams = ReturnParams & {
  prev?: RouteName;
  title?: string;
  color?: string;
  promotions?: TaggedPromotion[];
  /** A picture address, an asset or null for none; absent means the default cover. */
  image?: ImageSourcePropType | string | null;
  filter?: string;
  category?: Received<Card | Category | SubCategory | Shop>;
  /** The parameters of the discount list that opened the slides. */
  params?: OfferSlideParams;
};

export type MapViewParams = {
  prev?: RouteName;
  promotion?: Received<Promotion>;
  card?: Received<Card>;
  shop?: Received<Shop>;
  /** Passed by the push routing, not read. */
  description?: string;
};

/** `info` is null when a notification opens the editor for a user with no stored profile. */
export type ProfileParams = {
  info?: Received<Profile> | null;
};

interface Entry<Navigator extends NavigatorName, Params extends object> {
  navigator: Navigator;
  /** Never set: it only carries the route's parameter type. */
  params?: Params;
}

const heldBy =
  <Navigator extends NavigatorName>(navigator: Navigator) =>
  <Params extends object = NoParams>(): Entry<Navigator, Params> => ({ navigator });
const root = heldBy('root');
const auth = heldBy('auth');
const tour = heldBy('tour');
const app = heldBy('app');
const tab = heldBy('tabs');

// In each navigator the first route listed is its initial route. `App` names the signed-in area
// on the root stack; inside the `App` stack the tabs hold it too.
const ROUTES = {
  Splash: root(),
  Auth: root(),
  Tour: root(),
  App: root(),
  MapView: root<MapViewParams>(),
  Notification: root(),
  EditProfile: root<ProfileParams>(),

  Login: auth(),
  SignUp: auth(),
  ResetPassword: auth(),

  FirstScene: tour(),
  SecondScene: tour(),
  ThirdScene: tour(),
  LocationPermission: tour(),

  AddCard: app<{ myCards?: Card[] }>(),
  About: app(),
  SubCategories: app<ReturnParams & { category?: Received<Category> }>(),
  OfferList: app<OfferListParams>(),
  OfferSlide: app<OfferSlideParams>(),
  Term: app(),

  Home: tab<HomeParams>(),
  Search: tab<ReturnParams>(),
  Categories: tab(),
  Profile: tab<ProfileParams>(),
};

type Routes = typeof ROUTES;
/** Every name that navigate accepts. `App` means the signed-in area, opened on its tabs. */
export type RouteName = keyof Routes;
/** The parameters that `route`'s screen reads. */
export type ParamsOf<Route extends RouteName> = NonNullable<Routes[Route]['params']>;
/** The parameters a screen reads: its route's, or none for a screen that names no route. */
export type ScreenParams<Route extends RouteName> = [Route] extends [never] ? NoParams : ParamsOf<Route>;
type RoutesOf<Navigator extends NavigatorName> = {
  [Route in RouteName]: Routes[Route]['navigator'] extends Navigator ? Route : never;
}[RouteName];

export type RootRoute = RoutesOf<'root'>;
export type TabRoute = RoutesOf<'tabs'>;

// React Navigation's parameter lists, one per navigator, from the table.
type ListOf<Names extends RouteName> = { [Route in Names]: ParamsOf<Route> | undefined };
export type TabParamList = ListOf<TabRoute>;
export type AppStackParamList = { App: NavigatorScreenParams<TabParamList> | undefined } & ListOf<
  Exclude<RoutesOf<'app'>, 'App'>
>;
export type AuthParamList = ListOf<RoutesOf<'auth'>>;
export type TourParamList = ListOf<RoutesOf<'tour'>>;
export type RootParamList = ListOf<Exclude<RootRoute, 'Auth' | 'Tour' | 'App'>> & {
  Auth: NavigatorScreenParams<AuthParamList> | undefined;
  Tour: NavigatorScreenParams<TourParamList> | undefined;
  App: NavigatorScreenParams<AppStackParamList> | undefined;
};

const NAMES = Object.keys(ROUTES) as RouteName[];
const routesOf = <Navigator extends NavigatorName>(navigator: Navigator) =>
  NAMES.filter((name) => ROUTES[name].navigator === navigator) as RoutesOf<Navigator>[];

export const ROOT_ROUTES = routesOf('root');
export const AUTH_ROUTES = routesOf('auth');
export const TOUR_ROUTES = routesOf('tour');
/** The `App` stack's routes, the tabs' holder first. */
export const APP_ROUTES = ['App' as const, ...routesOf('app')];
export const TAB_ROUTES = routesOf('tabs');

export function isRouteName(value: unknown): value is RouteName {
  return typeof value === 'string' && Object.prototype.hasOwnProperty.call(ROUTES, value);
}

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

/** The steps from the root stack to `name`, the last one being the route itself. */
export function pathTo(name: RouteName): Step[] {
  const { navigator } = ROUTES[name];
  const last = { navigator, route: name };
  return navigator === 'root' ? [last] : [...AREA_OF[navigator], last];
}
