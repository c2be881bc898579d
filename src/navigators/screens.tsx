// Which component draws each screen route. Modal forms draw the same screen as their card route.
import type { ComponentType } from 'react';
import { Category } from '@/screens/Category/Category';
import { ChangePassword } from '@/screens/ChangePassword/ChangePassword';
import { EditProfile } from '@/screens/EditProfile/EditProfile';
import { Landing } from '@/screens/Landing/Landing';
import { Library } from '@/screens/Library/Library';
import { LogIn } from '@/screens/LogIn/LogIn';
import { OwnedProgramme } from '@/screens/OwnedProgramme/OwnedProgramme';
import { Profile } from '@/screens/Profile/Profile';
import { Programme } from '@/screens/Programme/Programme';
import { ProgressImage } from '@/screens/ProgressImage/ProgressImage';
import { ProgressImageCompare } from '@/screens/ProgressImageCompare/ProgressImageCompare';
import { ProgressImagePicker } from '@/screens/ProgressImagePicker/ProgressImagePicker';
import { Root } from '@/screens/Root/Root';
import { Settings } from '@/screens/Settings/Settings';
import { SignUp } from '@/screens/SignUp/SignUp';
import { Store } from '@/screens/Store/Store';
import { Video } from '@/screens/Video/Video';
import { WorkoutPreview } from '@/screens/WorkoutPreview/WorkoutPreview';
import { WorkoutComplete } from '@/screens/WorkoutComplete/WorkoutComplete';
import { WorkoutFlow } from '@/screens/WorkoutFlow/WorkoutFlow';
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
  LogIn,
  SignUp: paramsToProps(SignUp),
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

export function screenFor(name: string): ComponentType<ScreenProps> {
  const screen = screens[name as ScreenName];
  if (!screen) throw new Error(`No screen is registered for the route ${name}`);
  return screen;
}
