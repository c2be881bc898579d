// What each screen route receives as params: one map, used by the navigation actions that open
// a route and by the screen table that draws it, so the two cannot disagree.
import type { StoreCategory, StoreProgrammeSummary } from '@/api/StoreApi';
import type {
  ChosenImageCallback,
  FacebookUserData,
  NewProgressImage,
  StoredProgressImage,
} from '@/state/navigation/params';
import type { PreviewSection } from '@/workout/types';
import { type NavigateAction, navigate } from './navigationState';

/** Screen route name → its params; `undefined` for a screen opened without any. */
export type RouteParams = {
  Root: undefined;
  Landing: undefined;
  LogIn: undefined;
  SignUp: { readonly isContinueWithFacebook: boolean; readonly data: FacebookUserData | null };
  Store: undefined;
  Category: { readonly category: StoreCategory };
  Programme: { readonly programme: StoreProgrammeSummary };
  Library: undefined;
  Profile: undefined;
  Settings: undefined;
  OwnedProgramme: { readonly programmeId: string; readonly fromStore: boolean };
  WorkoutPreview: {
    readonly programmeId: string;
    readonly workoutGroupWorkoutId: string;
    readonly workoutId: string;
    readonly workoutName: string;
    readonly sections: readonly PreviewSection[];
  };
  ChangePassword: undefined;
  EditProfile: undefined;
  ProgressImage:
    | { readonly progressImage: NewProgressImage; readonly mode: 'create' }
    | { readonly progressImage: StoredProgressImage; readonly mode: 'update' };
  ProgressImageCompare: undefined;
  ProgressImagePicker: { readonly callback: ChosenImageCallback };
  Video: { readonly videoUrl: string };
  WorkoutFlow: undefined;
  WorkoutComplete: undefined;
};

export type ScreenName = keyof RouteParams;

/** Navigator routes that actions open, and the screen each one starts at (with the params). */
type NavigatorStarts = {
  OwnedProgrammeNavigatorModal: 'OwnedProgramme';
  WorkoutNavigatorModal: 'WorkoutFlow';
};

/** The params a navigate to a route name carries: a screen's, its modal form's, a navigator's. */
export type ParamsOf<Name extends string> = Name extends ScreenName
  ? RouteParams[Name]
  : Name extends `${infer Screen extends ScreenName}Modal`
    ? RouteParams[Screen]
    : Name extends keyof NavigatorStarts
      ? RouteParams[NavigatorStarts[Name]]
      : undefined;

/** A navigate to a route name, with exactly the params the route's screen takes. */
export function navigateTo<Name extends string>(
  routeName: Name,
  ...params: ParamsOf<Name> extends undefined ? [] : [ParamsOf<Name>]
): NavigateAction {
  return navigate(routeName, params[0]);
}
