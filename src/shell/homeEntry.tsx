// The first route of the app: the launch page with the privacy gate.
export { LaunchPage as HomeEntry } from './launch/LaunchPage';
