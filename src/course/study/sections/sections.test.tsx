/*
 * Renders the study page's summary, introduction, catalogue rows and package list from small JSON
 * records and checks the text and controls a user would find. The records pass through the model
 * classes first, so missing fields arrive as they would from a reply. The choice of catalogue row
 * is tested apart from the rows themselves, since it also writes the course's teaching form onto
 * the courseware. Handlers are spies, which show what a tap hands back to the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Course, CourseDetail, Courseware } from '../../../core/model/course';
import { PlatformInfo } from '../../../core/platform';
import { ClassSessionRow, PresaleRow } from './CatalogRows';
import { coursewareRowKind } from './catalogRows';
import { IntroSection } from './IntroSection';
import { PackageCourseList } from './PackageCourseList';
import { SummarySection } from './SummarySection';

const summary = (json: Record<string, unknown> | null) => render(<SummarySection course={json ? Course.read(json) : null} />).container;

describe('summary', () => {
  // Teaching form wins over classify: "02" gives 面授 and "03" gives 预售 even when classify is "02".
  // The package tag 套餐 appears only when neither applies, including when the teaching form is
  // missing.
  it.each([
    [{ teachingForm: '01', classify: '01' }, null],
    [{ teachingForm: '02' }, '面授'],
    [{ teachingForm: '03', classify: '02' }, '预售'],
    [{ teachingForm: '02', classify: '02' }, '面授'],
    [{ teachingForm: '01', classify: '02' }, '套餐'],
    [{ classify: '02' }, '套餐'],
  ])('tag of %j is %j', (codes, tag) => {
    summary({ id: 'c1', ...codes });
    expect(screen.queryByTestId('course-tag')?.textContent ?? null).toBe(tag);
  });

  // Numbers lose needless zeros, so 2.0 reads 2, and a price is rounded to two places, so 12.345
  // reads 12.35. Missing values read 0 rather than leaving a gap.
  it.each([
    [{ creditnum: 1.5, saleprice: 36 }, '1.5学时', '￥36'],
    [{ creditnum: 2.0, saleprice: 12.345 }, '2学时', '￥12.35'],
    [{}, '0学时', '￥0'],
  ])('%j reads %s and %s', (values, credit, price) => {
    summary({ id: 'c1', cname: '课程', creditYear: '2023,2024', ...values });
    expect(screen.getByText(credit)).toBeTruthy();
    expect(screen.getByTestId('price').textContent).toBe(price);
    expect(screen.getByText('适用于2023,2024等年')).toBeTruthy();
  });

  // The platform flag is a getter, so it is spied on with "get"; assigning a value would not
  // replace it.
  it('on iOS the price has the study-bean picture and no "￥"', () => {
    vi.spyOn(PlatformInfo, 'isIOS', 'get').mockReturnValue(true);
    summary({ id: 'c1', saleprice: 36 });
    const price = screen.getByTestId('price');
    expect(price.textContent).toBe('36');
    expect(price.querySelector('img')).toBeTruthy();
  });

  // Each call returns its own container, so the two renders in this test do not mix. A course with
  // a name but no id counts as no course.
  it('is empty without a course or its id', () => {
    expect(summary(null).querySelector('[data-section="summary"]')!.childNodes).toHaveLength(0);
    expect(summary({ cname: '无编号' }).textContent).toBe('');
  });
});

describe('introduction', () => {
  // The memo is never expanded through this helper, so a 收起 button can only belong to the
  // description.
  const intro = (detail: Record<string, unknown> | null, expanded = false, onToggle = vi.fn()) =>
    render(<IntroSection detail={detail ? CourseDetail.read(detail) : null} descExpanded={expanded} memoExpanded={false} onToggle={onToggle} />);

  // Escaped angle brackets are turned back into tags before stripping, so the escaped p vanishes
  // just like the real b and img. The entity for the ampersand, however, stays in the text as it
  // was written.
  it('shows the description as text only, tags stripped and markup never run', () => {
    intro({ descStr: '&lt;p&gt;创新&lt;/p&gt; <b>方法</b> &amp; <img src=x onerror=alert(1)>案例', memo: '<p>教授</p>', course: { teachername: '王建国' } });
    const desc = screen.getByTestId('course-desc');
    expect(desc.textContent).toBe('创新 方法 &amp; 案例');
    expect(desc.querySelector('img, p, b')).toBeNull();
    expect(screen.getByTestId('teacher-card').textContent).toBe('王建国教授');
  });

  // The memo has exactly two lines and gets no button, so the one found belongs to the
  // description, whose index is 0. The last render is marked expanded but has only two lines: the
  // line count decides whether there is a button, and the expanded flag only its wording.
  it('a text of more than two lines gets "查看更多", which toggles; two lines get none', () => {
    const onToggle = vi.fn();
    const { rerender } = intro({ descStr: '一\n二\n三', memo: '一\n二' }, false, onToggle);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['查看更多']);
    fireEvent.click(screen.getByRole('button', { name: '查看更多' }));
    expect(onToggle).toHaveBeenCalledWith(0);
    rerender(<IntroSection detail={CourseDetail.read({ descStr: '一\n二\n三' })} descExpanded memoExpanded={false} onToggle={onToggle} />);
    expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
    rerender(<IntroSection detail={CourseDetail.read({ descStr: '一\n二' })} descExpanded memoExpanded={false} onToggle={onToggle} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });

  it('before the detail shows only the title and empty texts', () => {
    intro(null);
    expect(screen.getByText('课程简介')).toBeTruthy();
    expect(screen.getByTestId('course-desc').textContent).toBe('');
    expect(screen.getByTestId('teacher-card').textContent).toBe('');
  });
});

describe('catalogue rows', () => {
  // On teaching form "02" even a createtype "05" courseware is a session, and only the replay,
  // "01" with studyFlag "01", plays. On the other forms "05" gives the pre-sale row. Without a
  // course nothing is a session, so "04" plays.
  it.each([
    ['02', { createtype: '04' }, 'session'],
    ['02', { createtype: '05' }, 'session'],
    ['02', { createtype: '01', studyFlag: '01' }, 'playable'],
    ['01', { createtype: '01', studyFlag: '01' }, 'playable'],
    ['01', { createtype: '05' }, 'presale'],
    ['03', { createtype: '05' }, 'presale'],
    [undefined, { createtype: '04' }, 'playable'],
  ])('teaching form %j, %j: %s', (teachingForm, cw, kind) => {
    const record = Courseware.read(cw);
    expect(coursewareRowKind(teachingForm === undefined ? null : Course.read({ teachingForm }), record)).toBe(kind);
    // The function also binds the courseware to its course, and without a course it must leave the
    // form undefined.
    expect(record.courseTeachingForm).toBe(teachingForm);
  });

  // The teaching form is set by hand because coursewareRowKind, which normally binds it, is not
  // called here. Fields given by a test override the defaults, as they are spread last.
  const sessionRow = (json: Record<string, unknown>, onOpen = vi.fn()) => {
    const cw = Courseware.read({ cwname: '第1次面授', createtype: '04', zboStartTime: '2024-03-15 09:00:00', zboInvalidDate: '2024-03-15 11:30:00', ...json });
    cw.courseTeachingForm = '02';
    render(<ClassSessionRow cw={cw} onOpen={onOpen} />);
    return { cw, onOpen };
  };

  // Only Date is faked, so the timers that React and the testing library may rely on stay real.
  // Months count from 0, so the clock stands at 10:00 on 15 March, inside the class time of 09:00
  // to 11:30, hence 正在授课. The percent 99.9 is cut to 99, so an unfinished class never reads 100%.
  // The finally block brings the real clock back even when an assertion fails.
  it('a session row shows the class time, its progress and badge, and opens the session', () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2024, 2, 15, 10, 0, 0));
    try {
      const { cw, onOpen } = sessionRow({ signStatus: '04', percent: 99.9 });
      expect(screen.getByTestId('cw-label').textContent).toBe('03月15日 09:00 - 11:30  正在授课');
      expect(screen.getByTestId('cw-progress').textContent).toBe('学习进度  99%');
      expect(screen.getByTestId('cw-bar').style.width).toBe('99%');
      expect(screen.getByTestId('sign-badge').textContent).toBe('签到');
      expect(screen.queryByTestId('sign-badge-veil')).toBeNull();
      expect(screen.getByText('面授')).toBeTruthy();
      fireEvent.click(screen.getByText('第1次面授'));
      expect(onOpen).toHaveBeenCalledWith(cw);
    } finally {
      vi.useRealTimers();
    }
  });

  // An empty sign status hides the progress as well as the whole sign box. With "00" a running
  // reissue request puts its badge where the attendance icon would be. Only "03" expects a veil;
  // the other rows leave that field out, and the comparison with true reads it as no veil.
  it.each<[Record<string, unknown>, { progress: boolean; badge: string | null; box: boolean; icon: boolean; veil?: boolean }]>([
    [{ signStatus: '' }, { progress: false, badge: null, box: false, icon: false }],
    [{ signStatus: '03' }, { progress: true, badge: '签到', box: true, icon: false, veil: true }],
    [{ signStatus: '00', reissueSignOn: true }, { progress: true, badge: '补签\n申请中', box: true, icon: false }],
    [{ signStatus: '00' }, { progress: true, badge: null, box: true, icon: true }],
    [{ signStatus: '02' }, { progress: true, badge: null, box: true, icon: true }],
  ])('sign status %j', (json, want) => {
    sessionRow(json);
    expect(screen.queryByTestId('cw-progress') !== null).toBe(want.progress);
    expect(screen.queryByTestId('sign-badge')?.textContent ?? null).toBe(want.badge);
    expect(document.querySelector('.cw-sign-box') !== null).toBe(want.box);
    expect(screen.queryByTestId('row-attendance-icon') !== null).toBe(want.icon);
    expect(screen.queryByTestId('sign-badge-veil') !== null).toBe(want.veil === true);
  });

  it('a missing percent shows 0 and an empty bar', () => {
    sessionRow({ signStatus: '04' });
    expect(screen.getByTestId('cw-progress').textContent).toBe('学习进度  0%');
    expect(screen.getByTestId('cw-bar').style.width).toBe('0%');
  });

  // The line needs a full date and time: a date alone gives an empty line, just as a missing one
  // does, rather than a half-filled text.
  it.each([
    ['2099-06-01 08:00:00', '制作中  预计2099年06月01日上线'],
    ['2099-06-01', ''],
    [null, ''],
  ])('a pre-sale row planned %j reads %j and has nothing to tap', (zboStartTime, line) => {
    render(<PresaleRow cw={Courseware.read({ cwname: '第3讲', createtype: '05', zboStartTime })} />);
    expect(document.querySelector('.cw-presale-line')!.textContent).toBe(line);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});

describe('package course list', () => {
  // The expected strings run name, credit and price together because textContent puts nothing
  // between elements. The second course has neither number and must read 0 for both.
  it('lists the sub-courses and opens the tapped one', () => {
    const onOpen = vi.fn();
    const subs = [Course.read({ id: 's1', cname: '子课程一', creditnum: 2, saleprice: 10, teachingForm: '01' }), Course.read({ id: 's2', cname: '子课程二', teachingForm: '02' })];
    render(<PackageCourseList subCourses={subs} onOpen={onOpen} />);
    expect(screen.getByText('涵盖课程')).toBeTruthy();
    expect(screen.getAllByTestId('package-course').map((e) => e.textContent)).toEqual(['子课程一2学时￥10', '子课程二0学时￥0']);
    fireEvent.click(screen.getByText('子课程二'));
    expect(onOpen).toHaveBeenCalledWith(subs[1]);
  });

  // The title stays even for an empty list, so the section does not vanish from the page.
  it('a package without courses shows only the title', () => {
    const { container } = render(<PackageCourseList subCourses={[]} onOpen={vi.fn()} />);
    expect(container.textContent).toBe('涵盖课程');
  });
});
