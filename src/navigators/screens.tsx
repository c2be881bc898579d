// Which component draws each screen route. Modal forms draw the same screen as their card route.
// The launch route and the two first screens (a new visitor's landing, a returning user's store
// front) come with the app's first script; they draw from the kit's own modules, not its index,
// so the script carries only what they draw. The others load when they are needed: on the web
// each group in chunks/ (the screens of one tab or flow, which share most of their code) is a
// chunk of its own; see lazyScreen for when each is fetched.
import type { ComponentType } from 'react';
import { afterFirstScreen } from '@/platform/firstScreen';
import { Landing } from '@/screens/Landing/Landing';
import { Root } from '@/screens/Root/Root';
import { Store } from '@/screens/Store/Store';
import { lazyScreen, preloadScreen } from './lazyScreen';
import { type ParamsScreen, paramsToProps } from './paramsToProps';
import type { RouteParams } from './routeParams';
import type { ScreenName } from './routeTree';
import type { ScreenProps } from './screenProps';

/** Every screen of the route tree; one with params must take exactly those (`paramsToProps`). */
type ScreenTable = {
  readonly [Name in ScreenName]: RouteParams[Name] extends undefined
    ? ComponentType<ScreenProps>
    : ParamsScreen<RouteParams[Name]>;
};

// Screens that neither read nor write the object database, so they need not wait for it.
const noDatabase = { database: false } as const;

const auth = () => import('./chunks/auth');
const store = () => import('./chunks/store');
const library = () => import('./chunks/library');
const photos = () => import('./chunks/photos');
const settings = () => import('./chunks/settings');
const workout = () => import('./chunks/workout');

export const screens: ScreenTable = {
  Root,
  Landing,
  LogIn: lazyScreen(() => auth().then((m) => m.LogIn), noDatabase),
  SignUp: lazyScreen(() => auth().then((m) => paramsToProps(m.SignUp)), noDatabase),
  Store,
  Category: lazyScreen(() => store().then((m) => paramsToProps(m.Category)), noDatabase),
  Programme: lazyScreen(() => store().then((m) => paramsToProps(m.Programme))),
  Library: lazyScreen(() => library().then((m) => m.Library)),
  Profile: lazyScreen(() => photos().then((m) => m.Profile)),
  Settings: lazyScreen(() => settings().then((m) => m.Settings)),
  OwnedProgramme: lazyScreen(() => library().then((m) => paramsToProps(m.OwnedProgramme))),
  WorkoutPreview: lazyScreen(() => library().then((m) => paramsToProps(m.WorkoutPreview))),
  ChangePassword: lazyScreen(() => settings().then((m) => m.ChangePassword), noDatabase),
  EditProfile: lazyScreen(() => settings().then((m) => m.EditProfile), noDatabase),
  ProgressImage: lazyScreen(() =>
    photos().then((m) => paramsToProps<RouteParams['ProgressImage']>(m.ProgressImage)),
  ),
  ProgressImageCompare: lazyScreen(() => photos().then((m) => m.ProgressImageCompare)),
  ProgressImagePicker: lazyScreen(() => photos().then((m) => paramsToProps(m.ProgressImagePicker))),
  History: lazyScreen(() => photos().then((m) => m.History)),
  Video: lazyScreen(() => library().then((m) => paramsToProps(m.Video)), noDatabase),
  WorkoutFlow: lazyScreen(() => workout().then((m) => m.WorkoutFlow)),
  WorkoutComplete: lazyScreen(() => workout().then((m) => paramsToProps(m.WorkoutComplete))),
};

/** Where a screen most likely leads: their code is fetched while the page is idle. */
const likelyNext: { readonly [Name in ScreenName]?: readonly ScreenName[] } = {
  Landing: ['LogIn', 'SignUp'],
  Store: ['Category', 'Programme'],
  Category: ['Programme'],
  Programme: ['OwnedProgramme'],
  Library: ['OwnedProgramme'],
  OwnedProgramme: ['WorkoutPreview'],
  WorkoutPreview: ['WorkoutFlow', 'Video'],
  WorkoutFlow: ['WorkoutComplete'],
  Profile: ['ProgressImage', 'ProgressImageCompare', 'History'],
  Settings: ['EditProfile', 'ChangePassword'],
};

/** Preloads the screens `name` likely leads to, once the page is idle; the result cancels it. */
export function preloadNextScreens(name: ScreenName): () => void {
  const next = likelyNext[name];
  if (!next) return () => undefined;
  return afterFirstScreen(() => {
    for (const screen of next) preloadScreen(screens[screen]);
  });
}

export function screenFor(name: ScreenName): ComponentType<ScreenProps> {
  return screens[name];
}
