export { Navigator } from './Navigator';
export { Route, type RouteKind, type RouteOptions } from './Route';
export { NavContext, useNavigator, useNavScope, useRoute, type NavScope } from './context';
export { NavigatorView } from './NavigatorView';
export { bindSystemBack } from './backButton';
export { lazyPage } from './lazyPage';
export { appNavigator } from './appNavigator';
