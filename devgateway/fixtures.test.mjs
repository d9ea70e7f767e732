// The stand-in's fixtures tell one story of the development learner: a course
// is the same wherever it shows (name, price, hours, cover, withdrawal), and
// what the learner owns, has in the cart or has ordered agrees across the
// catalogue, the course pages, my courses, the cart, the orders, the credit
// records and the archive.
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';

const dir = path.join(path.dirname(fileURLToPath(import.meta.url)), 'fixtures');
const load = (name) => JSON.parse(readFileSync(path.join(dir, `${name}.json`), 'utf8'));

const list = load('course_list');
const details = load('course_detail');
const comments = load('course_comments');
const myCourses = load('my_courses');
const homeBlocks = load('home_course_blocks');
const cart = load('cart_list');
const orders = load('order_list');
const orderPattern = load('order_detail');
const credits = load('credit_list').creditList;
const archive = load('archive_courses').studyList;
const archiveYears = load('study_archive').creditInfos;

const catalogue = new Map(list.map((c) => [c.id, c]));
/**
 * Throwing here makes a fixture that names an unknown course fail with the id in the message,
 * instead of a vague TypeError further on.
 */
const course = (id) => {
  const c = catalogue.get(id);
  if (!c) throw new Error(`${id} is not in the course list`);
  return c;
};
/**
 * The other codes this suite relies on are '02', a course in the cart, and '03', a course in an
 * unpaid order. A course has a single status, so these groups can't overlap.
 */
const BOUGHT = ['04', '05', '06'];
const isBought = (id) => BOUGHT.includes(course(id).courseStatus);
const withdrawn = (id) => course(id).promiseFlag === 0;
/**
 * The null test comes first because typeof null is 'object'; without it a null field would count
 * as nested and go uncompared.
 */
const isScalar = (v) => v === null || typeof v !== 'object';

/** Keys both records carry with a plain value, and which of them differ. */
function differences(record, of) {
  // A key missing from either record, or nested in either, is passed over, so a short record such
  // as a package item can leave fields out. The comparison is strict: a price of 12 against '12'
  // is reported.
  return Object.keys(record)
    .filter((k) => k in of && isScalar(record[k]) && isScalar(of[k]) && record[k] !== of[k])
    .map((k) => `${k}: ${JSON.stringify(record[k])} vs ${JSON.stringify(of[k])}`);
}

const paid = orders.filter((o) => o.ordstatus === '20');
const unpaid = orders.filter((o) => o.ordstatus === '01' || o.ordstatus === '30');
/**
 * An order may come without `detail`; it then adds no lines.
 */
const linesOf = (os) => os.flatMap((o) => o.detail ?? []);

describe('the stand-in fixtures', () => {
  it('a course is the same record in the list, on its page, as a package item and in my courses', () => {
    const records = [
      ...Object.values(details).map((d) => ['detail', d.course]),
      ...Object.values(details).flatMap((d) => (d.course.subCourses ?? []).map((s) => ['package item', s])),
      ...list.flatMap((c) => (c.subCourses ?? []).map((s) => ['package item', s])),
      ...myCourses.map((c) => ['my course', c]),
    ];
    // Collecting the differences of all the records before the one assertion lets a failing run
    // show every mismatch at once.
    const found = records.flatMap(([where, r]) => differences(r, course(r.id)).map((d) => `${where} ${r.id} ${d}`));
    expect(found).toEqual([]);
  });

  it('a course page counts the evaluations the comment list holds', () => {
    // A course without an entry in the comment file must show 0 on its page.
    for (const [id, d] of Object.entries(details)) expect(d.course.comments, id).toBe(comments[id]?.total ?? 0);
  });

  it('my courses are exactly the bought courses', () => {
    // Sorting makes file order irrelevant, while a duplicate id in either file still fails because
    // the arrays keep it.
    expect(myCourses.map((c) => c.id).sort()).toEqual(list.filter((c) => BOUGHT.includes(c.courseStatus)).map((c) => c.id).sort());
  });

  it('home cards show their course as the list does', () => {
    for (const c of homeBlocks.flatMap((b) => b.courselist)) {
      const of = course(c.courseid);
      // Number() lets a card carry its figures as text: '12' matches a list value of 12. The list
      // side isn't converted, so it must hold real numbers.
      expect([c.cname, Number(c.money), Number(c.credit), c.creditYear, c.teacher, Number(c.salesCount), c.baseCourseTypeName, c.image], c.courseid).toEqual([
        of.cname,
        of.saleprice,
        of.creditnum,
        of.creditYear,
        of.teachername,
        of.saleCount,
        of.baseCourseTypeName,
        of.cimage ? `/upload/img/${of.cimage}` : '',
      ]);
    }
  });

  it('the cart holds courses not bought, marked in the list as in the cart, at their list price', () => {
    for (const item of cart) {
      const of = course(item.courseid);
      expect([item.coursename, item.cprice, item.creditnum, item.cnoName, item.cno, item.cimage, item.teachingForm, item.promiseFlag], item.courseid).toEqual([
        of.cname,
        of.saleprice,
        of.creditnum,
        of.baseCourseTypeName,
        of.cno,
        of.cimage,
        of.teachingForm,
        of.promiseFlag,
      ]);
    }
    // The loop above checks what is in the cart; this also catches a course marked '02' that the
    // cart lacks, or a cart item with another status.
    expect(list.filter((c) => c.courseStatus === '02').map((c) => c.id).sort()).toEqual(cart.map((i) => i.courseid).sort());
  });

  it('order lines show their course; unpaid orders hold courses not bought, paid ones bought courses', () => {
    for (const o of orders) {
      const lines = o.detail ?? [];
      for (const line of lines) {
        const of = course(line.courseid);
        expect(line.cimage ?? '', `${o.id} ${line.courseid}`).toBe(of.cimage ?? '');
        const shown = { coursename: of.cname, creditnum: of.creditnum, cno: of.cno, courseno: of.cno, courseTypeName: of.baseCourseTypeName, invalidCourse: withdrawn(line.courseid) ? 'yes' : 'no' };
        // a key the service left out stays out (the line then reads as withdrawn: its course must be)
        const carried = Object.fromEntries(Object.keys(shown).filter((k) => line[k] !== undefined && line[k] !== null).map((k) => [k, line[k]]));
        // The expected object is built from the keys the line carries, so a key left out or null
        // is not held against it, while a wrong value is.
        expect(carried, `${o.id} ${line.courseid}`).toEqual(Object.fromEntries(Object.keys(carried).map((k) => [k, shown[k]])));
        if (line.invalidCourse === undefined) expect(withdrawn(line.courseid), `${o.id} ${line.courseid}`).toBe(true);
      }
      // An order without `detail` has nothing to count or add up. Where there is one, a missing
      // price counts as 0, and the sum is compared to 6 decimals because adding fractions such as
      // 0.1 and 0.2 is not exact.
      if (o.detail) {
        expect(o.detailSize, o.id).toBe(lines.length);
        expect(o.ordSum ?? 0, o.id).toBeCloseTo(lines.reduce((sum, l) => sum + (l.price ?? 0), 0), 6);
      }
    }
    for (const line of linesOf(unpaid)) {
      expect(isBought(line.courseid), line.courseid).toBe(false);
      // Unpaid lines must follow the list price, so changing a price in the course list means
      // changing these lines too. Paid lines are not held to the current price.
      expect(line.price, line.courseid).toBe(course(line.courseid).saleprice);
    }
    // The Set is needed because one course may stand in several unpaid orders, while the list has
    // it once.
    expect(list.filter((c) => c.courseStatus === '03').map((c) => c.id).sort()).toEqual([...new Set(linesOf(unpaid).map((l) => l.courseid))].sort());
    expect(linesOf(paid).filter((l) => !isBought(l.courseid)).map((l) => l.courseid)).toEqual([]);
  });

  it('the order detail pattern is the first unpaid order', () => {
    // The order is found by the pattern's own id; if no order has that id, `first.detail` throws
    // and the test fails there.
    const first = orders.find((o) => o.id === orderPattern.order.id);
    expect(orderPattern.orderDetailList.map((l) => [l.courseid, l.coursename, l.price, l.invalidCourse])).toEqual(first.detail.map((l) => [l.courseid, l.coursename, l.price, l.invalidCourse]));
    // The names are joined by a bare comma in line order, so reordering the lines of the order
    // also changes `coursenames`.
    expect([orderPattern.order.ordmoneysum, orderPattern.needPayMoney, orderPattern.order.coursenames]).toEqual([first.ordSum, first.ordSum, first.detail.map((l) => l.coursename).join(',')]);
  });

  it('credit records and the archive are of bought courses and show them as the list does', () => {
    for (const r of credits) {
      const of = course(r.courseid);
      expect(isBought(r.courseid), r.id).toBe(true);
      // `coursemode` is compared with the cover, `cimage`. A record without `promiseFlag` falls
      // back to the list's value and so passes on that field.
      expect([r.coursename, r.coursemode, r.codeno, Number(r.credit), r.promiseFlag ?? of.promiseFlag], r.id).toEqual([of.cname, of.cimage, of.cno, of.creditnum, of.promiseFlag]);
    }
    for (const r of archive) {
      const of = course(r.courseid);
      expect(isBought(r.courseid), r.id).toBe(true);
      expect([r.coursename, r.cimage ?? '', r.codeno], r.id).toEqual([of.cname, of.cimage ?? '', of.cno]);
    }
    // `courseIds` is a comma-separated string split without trimming, so a space after a comma
    // would give an id that course() rejects.
    const rowIds = archiveYears.flatMap((y) => [...(y.defaultList ?? []), ...(y.ucsList ?? [])]).flatMap((row) => row.courseIds.split(','));
    expect(rowIds.filter((id) => !isBought(id))).toEqual([]);
  });
});
