import type { AppDispatch } from '@/state/appStore';
import type { Route } from './navigationState';

/** What every screen receives from the navigator that draws it. */
export type ScreenProps = {
  readonly route: Route;
  readonly dispatch: AppDispatch;
};
