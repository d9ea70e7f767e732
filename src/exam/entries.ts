// How other screens open the exam and credit screens. Each loads with its own code.
import { createElement } from 'react';
import type { Navigator } from '../core/nav/Navigator';
import { Route } from '../core/nav/Route';
import { lazyPage } from '../core/nav/lazyPage';
import type { ExamPageProps } from './exam/ExamPage';
import { ExamPaperType } from './exam/examTypes';

export { ExamPaperType };

const ExamPage = lazyPage<ExamPageProps, typeof import('./exam/ExamPage')>(() => import('./exam/ExamPage'), 'ExamPage');

/** The exam page of a course: the exam to sit (EXAM) or the review of its answers (ANALYSIS). Route `exam:<courseId>`. */
export const pushExamPage = (nav: Navigator, courseId: string, paperType: ExamPaperType) =>
  nav.push(new Route(createElement(ExamPage, { courseId, paperType }), { name: `exam:${courseId}` }));
