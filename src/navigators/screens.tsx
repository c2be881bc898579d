// Which component draws each screen route. Modal forms draw the same screen as their card route.
// The launch route and the landing screen come with the app's first script; every other screen
// is a chunk of its own on the web, loaded when it is needed (see lazyScreen).
import type { ComponentType } from 'react';
import { afterFirstScreen } from '@/platform/firstScreen';
import { Category } from '@/screens/Category/Category';
import { ChangePassword } from '@/screens/ChangePassword/ChangePassword';
import { EditProfile } from '@/screens/EditProfile/EditProfile';
import { Landing } from '@/screens/Landing/Landing';
import { Library } from '@/screens/Library/Library';
import { OwnedProgramme } from '@/screens/OwnedProgramme/OwnedProgramme';
import { Profile } from '@/screens/Profile/Profile';
import { Programme } from '@/screens/Programme/Programme';
import { ProgressImage } from '@/screens/ProgressImage/ProgressImage';
import { ProgressImageCompare } from '@/screens/ProgressImageCompare/ProgressImageCompare';
import { ProgressImagePicker } from '@/screens/ProgressImagePicker/ProgressImagePicker';
import { Root } from '@/screens/Root/Root';
import { Settings } from '@/screens/Settings/Settings';
import { Store } from '@/screens/Store/Store';
import { Video } from '@/screens/Video/Video';
import { WorkoutComplete } from '@/screens/WorkoutComplete/WorkoutComplete';
import { WorkoutFlow } from '@/screens/WorkoutFlow/WorkoutFlow';
import { WorkoutPreview } from '@/screens/WorkoutPreview/WorkoutPreview';
import { lazyScreen, preloadScreen } from './lazyScreen';
import { type ParamsScreen, paramsToProps } from './paramsToProps';
import type { RouteParams, ScreenName } from './routeParams';
import type { ScreenProps } from './screenProps';

/** A screen with route params must take exactly those (through `paramsToProps`). */
type ScreenTable = {
  readonly [Name in ScreenName]: RouteParams[Name] extends undefined
    ? ComponentType<ScreenProps>
    : ParamsScreen<RouteParams[Name]>;
};

export const screens: ScreenTable = {
  Root,
  Landing,
  LogIn: lazyScreen(() => import('@/screens/LogIn/LogIn').then((m) => m.LogIn), {
    database: false,
  }),
  SignUp: lazyScreen(() => import('@/screens/SignUp/SignUp').then((m) => paramsToProps(m.SignUp)), {
    database: false,
  }),
  Store,
  Category: paramsToProps(Category),
  Programme: paramsToProps(Programme),
  Library,
  Profile,
  Settings,
  OwnedProgramme: paramsToProps(OwnedProgramme),
  WorkoutPreview: paramsToProps(WorkoutPreview),
  ChangePassword,
  EditProfile,
  ProgressImage: paramsToProps<RouteParams['ProgressImage']>(ProgressImage),
  ProgressImageCompare,
  ProgressImagePicker: paramsToProps(ProgressImagePicker),
  Video: paramsToProps(Video),
  WorkoutFlow,
  WorkoutComplete: paramsToProps(WorkoutComplete),
};

/** Where a screen most likely leads: their code is fetched while the page is idle. */
const likelyNext: { readonly [Name in ScreenName]?: readonly ScreenName[] } = {
  Landing: ['LogIn', 'SignUp'],
  LogIn: ['Store'],
  SignUp: ['Store'],
  Store: ['Category', 'Programme'],
  Category: ['Programme'],
  Programme: ['OwnedProgramme'],
  Library: ['OwnedProgramme'],
  OwnedProgramme: ['WorkoutPreview'],
  WorkoutPreview: ['WorkoutFlow', 'Video'],
  WorkoutFlow: ['WorkoutComplete'],
  Profile: ['ProgressImage', 'ProgressImageCompare'],
  Settings: ['EditProfile', 'ChangePassword'],
};

/** Preloads the screens `name` likely leads to, once the page is idle; the result cancels it. */
export function preloadNextScreens(name: string): () => void {
  const next = likelyNext[name as ScreenName];
  if (!next) return () => undefined;
  return afterFirstScreen(() => {
    for (const screen of next) preloadScreen(screens[screen]);
  });
}

export function screenFor(name: string): ComponentType<ScreenProps> {
  const screen = screens[name as ScreenName];
  if (!screen) throw new Error(`No screen is registered for the route ${name}`);
  return screen;
}
