// How other screens open the exam and credit screens. Each loads with its own code.
import { createElement } from 'react';
import type { Navigator } from '../core/nav/Navigator';
import { Route } from '../core/nav/Route';
import { lazyPage } from '../core/nav/lazyPage';
import type { ExamPageProps } from './exam/ExamPage';
import { ExamPaperType } from './exam/examTypes';

export { ExamPaperType };

const ExamPage = lazyPage<ExamPageProps, typeof import('./exam/ExamPage')>(() => import('./exam/ExamPage'), 'ExamPage');
const MyExamsPage = lazyPage(() => import('./exam/MyExamsPage'), 'MyExamsPage');
const MyCoursesPage = lazyPage(() => import('./exam/MyCoursesPage'), 'MyCoursesPage');
const CertificateApplicationsPage = lazyPage(() => import('./credit/CertificateApplicationsPage'), 'CertificateApplicationsPage');
const MyCertificatesPage = lazyPage(() => import('./credit/MyCertificatesPage'), 'MyCertificatesPage');

/** The exam page of a course: the exam to sit (EXAM) or the review of its answers (ANALYSIS). Route `exam:<courseId>`. */
export const pushExamPage = (nav: Navigator, courseId: string, paperType: ExamPaperType) =>
  nav.push(new Route(createElement(ExamPage, { courseId, paperType }), { name: `exam:${courseId}` }));

/** The page "我的考试". */
export const pushMyExamsPage = (nav: Navigator) => nav.push(new Route(createElement(MyExamsPage), { name: 'my-exams' }));
/** The page "我的课程". */
export const pushMyCoursesPage = (nav: Navigator) => nav.push(new Route(createElement(MyCoursesPage), { name: 'my-courses' }));
/** The page "证明申请". */
export const pushCertificateApplicationsPage = (nav: Navigator) => nav.push(new Route(createElement(CertificateApplicationsPage), { name: 'certificate-applications' }));
/** The page "我的证明": the study archive. */
export const pushMyCertificatesPage = (nav: Navigator) => nav.push(new Route(createElement(MyCertificatesPage), { name: 'my-certificates' }));
