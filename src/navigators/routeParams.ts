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
import { type NavigateAction, type Params, navigate } from './navigationState';
import type { RouteName, ScreenName, StartScreen } from './routeTree';

/** One entry for each screen of the route tree, and no other. */
type ForEachScreen<
  Params extends { readonly [Name in ScreenName]: unknown } & {
    readonly [Other in Exclude<keyof Params, ScreenName>]: never;
  },
> = Params;

/** Screen route name → its params; `undefined` for a screen opened without any. */
export type RouteParams = ForEachScreen<{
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
  History: undefined;
  Video: { readonly videoUrl: string };
  WorkoutFlow: undefined;
  WorkoutComplete: undefined;
}>;

/** The params a navigate to a route carries: those of the screen it starts at (none for tabs). */
export type ParamsOf<Name extends RouteName> = [StartScreen<Name>] extends [never]
  ? undefined
  : RouteParams[StartScreen<Name> & ScreenName];

/** The arguments after a route's name: its params, or nothing for a route without any. */
export type ParamsArgs<Name extends RouteName> =
  ParamsOf<Name> extends undefined ? [] : [ParamsOf<Name>];

/**
 * A navigate to a route name, with exactly the params the route's screen takes. (The name's type
 * is spelt so that a name the tree does not hold is reported as such, not as a missing param.)
 */
export function navigateTo<Name extends string>(
  routeName: Name extends RouteName ? Name : RouteName,
  ...params: ParamsArgs<Name & RouteName>
): NavigateAction {
  return navigate(routeName, params[0] as Params | undefined);
}
