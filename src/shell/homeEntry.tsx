// The first route of the app.
export { PlaceholderHome as HomeEntry } from './placeholders';
