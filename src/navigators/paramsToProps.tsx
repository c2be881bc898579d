import type { ComponentType } from 'react';
import type { ScreenProps } from './screenProps';

/** Hands the route's params to the screen as inputs; a param wins over a framework input. */
export function paramsToProps<P extends object>(
  Screen: ComponentType<ScreenProps & P>,
): ComponentType<ScreenProps> {
  function WithParams(props: ScreenProps) {
    const params = (props.route.params ?? {}) as P;
    return <Screen {...props} {...params} />;
  }
  WithParams.displayName = `paramsToProps(${Screen.displayName ?? Screen.name})`;
  return WithParams;
}
