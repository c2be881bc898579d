// The app's route tree: which navigator holds which route. Declared as literal data, so that the
// route names are types: a name the tree does not hold is a type error wherever a route is named.
// A route without a navigator is a screen of its name (screens.tsx draws it, routeParams.ts says
// what it takes). Built into the navigator that the router walks in appNavigator.ts.

export type RouteOptions = {
  // Whether the edge swipe may pop this card (iOS).
  readonly gestureEnabled?: boolean;
  // A tab drawn only from the moment it is first selected, instead of with the other tabs: for
  // a screen whose first load waits for the user to open it.
  readonly mountWhenShown?: boolean;
};

/** A route as declared: a screen, or a navigator of routes. */
export type RouteDecl = {
  readonly name: string;
  readonly navigator?: NavigatorDecl;
  readonly options?: RouteOptions;
};

/**
 * A plain card stack, the tab bar, or a modal stack: a card stack of the routes (the first is
 * its initial route) under `name`, with every route again as a modal over it (`Video` as
 * `VideoModal`), so that each can be pushed or presented.
 */
export type NavigatorDecl =
  | { readonly kind: 'card' | 'tabs'; readonly routes: readonly RouteDecl[] }
  | { readonly kind: 'modalStack'; readonly name: string; readonly routes: readonly RouteDecl[] };

// Each keeps its argument's literal type, which the names below are read from.
const cardStack = <const Routes extends readonly RouteDecl[]>(routes: Routes) =>
  ({ kind: 'card', routes }) as const;
const tabs = <const Routes extends readonly RouteDecl[]>(routes: Routes) =>
  ({ kind: 'tabs', routes }) as const;
const modalStack = <const Name extends string, const Routes extends readonly RouteDecl[]>(
  name: Name,
  routes: Routes,
) => ({ kind: 'modalStack', name, routes }) as const;

const noSwipeBack = { gestureEnabled: false } as const;

export const routeTree = modalStack('AppNavigator', [
  { name: 'Root' },
  {
    name: 'Auth',
    navigator: modalStack('AuthNavigator', [
      { name: 'Landing' },
      { name: 'LogIn' },
      { name: 'SignUp' },
    ]),
  },
  {
    name: 'Home',
    navigator: tabs([
      {
        name: 'StoreTab',
        navigator: modalStack('StoreTabNavigator', [
          { name: 'Store' },
          { name: 'Category' },
          { name: 'Programme' },
        ]),
      },
      { name: 'LibraryTab', navigator: modalStack('LibraryTabNavigator', [{ name: 'Library' }]) },
      // The profile and the settings load when their tab is first shown, not with the home tabs.
      {
        name: 'Profile',
        navigator: modalStack('ProfileTabNavigator', [{ name: 'Profile' }]),
        options: { mountWhenShown: true },
      },
      {
        name: 'Settings',
        navigator: modalStack('SettingsTabNavigator', [{ name: 'Settings' }]),
        options: { mountWhenShown: true },
      },
    ]),
  },
  {
    name: 'OwnedProgrammeNavigator',
    navigator: cardStack([
      { name: 'OwnedProgramme', options: noSwipeBack },
      { name: 'WorkoutPreview', options: noSwipeBack },
    ]),
  },
  { name: 'ChangePassword' },
  { name: 'EditProfile' },
  { name: 'ProgressImage' },
  { name: 'ProgressImageCompare' },
  { name: 'ProgressImagePicker' },
  { name: 'History' },
  { name: 'Video' },
  {
    name: 'WorkoutNavigator',
    navigator: cardStack([
      { name: 'WorkoutFlow', options: noSwipeBack },
      { name: 'WorkoutComplete', options: noSwipeBack },
    ]),
  },
]) satisfies NavigatorDecl;

// The names, read from the declaration.

type Tree = typeof routeTree;
type RoutesOf<Navigator> = Navigator extends { readonly routes: readonly (infer Route)[] }
  ? Route
  : never;
type DeclaredIn<Navigator> = DeclaredWith<RoutesOf<Navigator>>;
type DeclaredWith<Route> = Route extends { readonly navigator: infer Navigator }
  ? Route | DeclaredIn<Navigator>
  : Route;
type NavigatorsIn<Navigator> =
  | Navigator
  | (RoutesOf<Navigator> extends infer Route
      ? Route extends { readonly navigator: infer Inner }
        ? NavigatorsIn<Inner>
        : never
      : never);

/** Every route as declared, in any navigator. */
export type DeclaredRoute = DeclaredIn<Tree>;
type ModalStack = Extract<NavigatorsIn<Tree>, { readonly kind: 'modalStack' }>;

/** The routes that draw a screen of their own name. */
export type ScreenName = Exclude<DeclaredRoute, { readonly navigator: object }>['name'];

/** Every name the built tree holds: the declared routes, each modal stack's card stack and modals. */
export type RouteName =
  DeclaredRoute['name'] | ModalStack['name'] | `${RoutesOf<ModalStack>['name']}Modal`;

export type HomeTab = RoutesOf<Extract<NavigatorsIn<Tree>, { readonly kind: 'tabs' }>>['name'];

/** The declared route that a name stands for: a modal form stands for its card route. */
export type CardRouteOf<Name extends string> = Name extends `${infer Card}Modal` ? Card : Name;

/** The screen a route starts at: its own, or its navigator's first route's (tabs start at none). */
type StartOf<Route> = Route extends { readonly navigator: infer Navigator }
  ? FirstStart<Navigator>
  : Route extends { readonly name: infer Name }
    ? Name
    : never;
type FirstStart<Navigator> = Navigator extends { readonly kind: 'tabs' }
  ? never
  : Navigator extends { readonly routes: readonly [infer First, ...unknown[]] }
    ? StartOf<First>
    : never;

/** The screen that a navigate to `Name` shows, and hands the params to; never for the tabs. */
export type StartScreen<Name extends RouteName> =
  | StartOf<Extract<DeclaredRoute, { readonly name: Name }>>
  | ModalStart<Name>
  | FirstStart<Extract<ModalStack, { readonly name: Name }>>;
type ModalStart<Name> = Name extends `${infer Card}Modal`
  ? StartOf<Extract<RoutesOf<ModalStack>, { readonly name: Card }>>
  : never;

/**
 * The routes that only an action opens: every route of a stack after its first. A stack's
 * first route opens with the stack, and a tab from the tab bar.
 */
type LaterRoutesOf<Navigator> = Navigator extends { readonly kind: 'tabs' }
  ? never
  : Navigator extends {
        readonly routes: readonly [unknown, ...infer Later extends readonly RouteDecl[]];
      }
    ? Later[number]['name']
    : never;
export type RouteOpenedByAction = LaterRoutesOf<NavigatorsIn<Tree>>;
