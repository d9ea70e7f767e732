import type { CartItem } from '../../core/model';

/** The course ids of the ticked items, in list order; an item without a course id never counts. */
export function selectedCourseIds(items: readonly CartItem[]): string[] {
  const ids: string[] = [];
  for (const item of items) {
    if (item.selected && item.courseid !== undefined) ids.push(item.courseid);
  }
  return ids;
}

/** The sum of `cprice` over the ticked items (with or without a course id); absent counts 0. */
export function selectedCartTotal(items: readonly CartItem[]): number {
  let total = 0;
  for (const item of items) {
    if (item.selected) total += item.cprice ?? 0;
  }
  return total;
}

/**
 * The select-all control: inverts its own flag and applies the new value to
 * every item. The flag is kept apart from the marks, so after a reload (which
 * clears the marks) it may still be true, and the next tap then clears them.
 */
export function toggleCartSelectAll(items: readonly CartItem[], selectAll: boolean): boolean {
  const next = !selectAll;
  for (const item of items) item.selected = next;
  return next;
}
