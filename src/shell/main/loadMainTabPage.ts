/** Loads the main tab page's module (its own chunk); loads after the first share the first's. */
export const loadMainTabPage = () => import('./MainTabPage');
