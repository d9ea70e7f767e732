// The four pages behind the main tabs, in tab order. Each line changes when its page is built.
export { HomeTabPlaceholder as HomePage } from './placeholders';
export { CourseCatalogPage, NewsTabPage } from './placeholders';
export { MineTabPlaceholder as MinePage } from './placeholders';
