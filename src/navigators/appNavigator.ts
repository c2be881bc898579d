// The route tree built for the router and the navigator views: each modal stack made into its
// two levels, each screen route named with the screen it draws.
import { type NavigatorDef, type RouteDef, createModalStack } from './router';
import { type DeclaredRoute, type NavigatorDecl, routeTree } from './routeTree';

function navigatorOf(decl: NavigatorDecl): NavigatorDef {
  const routes = (decl.routes as readonly DeclaredRoute[]).map(routeOf);
  return decl.kind === 'modalStack'
    ? createModalStack(decl.name as RouteDef['name'], routes)
    : { kind: decl.kind, routes };
}

function routeOf(decl: DeclaredRoute): RouteDef {
  const options = 'options' in decl ? { options: decl.options } : {};
  return 'navigator' in decl
    ? { name: decl.name, navigator: navigatorOf(decl.navigator), ...options }
    : { name: decl.name, screen: decl.name, ...options };
}

/** The main card stack's routes. */
export const mainRoutes: readonly RouteDef[] = routeTree.routes.map(routeOf);

export const AppNavigator: NavigatorDef = createModalStack(routeTree.name, mainRoutes);
