// The first route of the app: the main tab page for a learner who has
// consented, otherwise the launch page with the privacy gate.
export { openFirstRoute } from './launch/LaunchPage';
