// The four pages behind the main tabs, in tab order. Each line changes when its page is built.
export { HomePage } from './home/HomePage';
export { CourseCatalogPage, NewsTabPage } from './placeholders';
export { MinePage } from './mine/MinePage';
