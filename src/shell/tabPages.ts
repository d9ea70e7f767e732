// The four pages behind the main tabs, in tab order. Each line changes when its page is built.
import { lazyPage } from '../core/nav/lazyPage';

export { HomePage } from './home/HomePage';
// The course and news tabs load with their own code when first opened.
export const CourseCatalogPage = lazyPage(() => import('../course/catalog/CourseCatalogPage'), 'CourseCatalogPage');
export const NewsTabPage = lazyPage(() => import('../course/news/NewsTabPage'), 'NewsTabPage');
// The mine tab is not on screen at start: its code loads once the first frame
// is drawn and the main thread is idle, so the tab opens at once when tapped.
export const MinePage = lazyPage(() => import('./mine/MinePage'), 'MinePage');
