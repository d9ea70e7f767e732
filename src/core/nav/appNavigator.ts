import { Navigator } from './Navigator';

/** The app's one navigator, shown by the root application. */
export const appNavigator = new Navigator();
