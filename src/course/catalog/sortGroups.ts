import { CourseType } from '../../core/model/course';

/**
 * The sort drawer's groups: each a `CourseType` with a name and its options
 * as `children`; an option's `id` is its sort code (`orderStatus` of the
 * course lists). "最新" is chosen at start.
 */
export function createSortGroups(): CourseType[] {
  const option = (code: string, name: string, selected = false) => new CourseType(code, name, selected);
  return [
    new CourseType(undefined, '排序', false, [option('2', '最新', true)]),
    new CourseType(undefined, '评分', false, [option('8', '从高到低'), option('7', '从低到高')]),
    new CourseType(undefined, '学时', false, [option('4', '从高到低'), option('3', '从低到高')]),
    new CourseType(undefined, '价格', false, [option('6', '从高到低'), option('5', '从低到高')]),
  ];
}
