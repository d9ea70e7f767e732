// The four pages behind the main tabs, in tab order. Each line changes when its page is built.
import { lazyPage } from '../core/nav/lazyPage';

export { HomePage } from './home/HomePage';
// The course and news tabs load with their own code when first opened.
export const CourseCatalogPage = lazyPage(() => import('../course/catalog/CourseCatalogPage'), 'CourseCatalogPage');
export const NewsTabPage = lazyPage(() => import('../course/news/NewsTabPage'), 'NewsTabPage');
export { MinePage } from './mine/MinePage';
