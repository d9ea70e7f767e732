import { createContext, useContext } from 'react';
import type { Navigator } from './Navigator';
import type { Route } from './Route';

/** What a screen knows of its place: the navigator it lives on and its own route. */
export interface NavScope {
  navigator: Navigator;
  route: Route<unknown> | null;
}

export const NavContext = createContext<NavScope | null>(null);

export function useNavScope(): NavScope {
  const scope = useContext(NavContext);
  if (!scope) throw new Error('no navigator above this component');
  return scope;
}

export function useNavigator(): Navigator {
  return useNavScope().navigator;
}

export function useRoute(): Route<unknown> | null {
  return useNavScope().route;
}
