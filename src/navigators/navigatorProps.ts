import type { ComponentType } from 'react';
import type { AppDispatch } from '@/state/appStore';
import type { NavigatorDef, RouteDef } from './router';
import type { NavigatorState, Route } from './navigationState';

export type RouteViewProps = { def: RouteDef; route: Route; dispatch: AppDispatch };

/**
 * What a navigator view draws from. `RouteView` draws each of its routes: handed down rather
 * than imported, since `RouteView` itself draws the navigators.
 */
export type NavigatorProps = {
  def: NavigatorDef;
  state: NavigatorState;
  dispatch: AppDispatch;
  RouteView: ComponentType<RouteViewProps>;
};
