// The four pages behind the main tabs. Each line changes when its page is built.
export { PlaceholderTab as HomeTabPlaceholder } from './placeholders';
export { CourseCatalogPage, NewsTabPage } from './placeholders';
