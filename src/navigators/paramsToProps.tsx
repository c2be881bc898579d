import type { ComponentType } from 'react';
import type { ScreenProps } from './screenProps';

declare const takesParams: unique symbol;

/** A screen that takes route params `P` as inputs (the mark exists for the type checker only). */
export type ParamsScreen<P> = ComponentType<ScreenProps> & {
  readonly [takesParams]: (params: P) => void;
};

/** Hands the route's params to the screen as inputs; a param wins over a framework input. */
export function paramsToProps<P extends object>(
  Screen: ComponentType<ScreenProps & P>,
): ParamsScreen<P> {
  function WithParams(props: ScreenProps) {
    const params = (props.route.params ?? {}) as P;
    return <Screen {...props} {...params} />;
  }
  WithParams.displayName = `paramsToProps(${Screen.displayName ?? Screen.name})`;
  return WithParams as unknown as ParamsScreen<P>;
}
