/**
 * The frames of the in-play checks: dialogs that a tap outside does not close
 * and that refuse the back action. Only their content closes them, with the
 * check's result.
 */
import type { ReactNode } from 'react';
import type { Navigator } from '../../core/nav/Navigator';
import { Route } from '../../core/nav/Route';
import type { CoursewareIds } from './CourseStudyPresenter';
import { PlayCaptchaDialog } from './PlayCaptchaDialog';
import { PlayQuestionDialog } from './PlayQuestionDialog';
import { StudyPhotoPage } from './StudyPhotoPage';
import type { Question } from '../../core/model/exam';

/** A check dialog route whose content gets the closing callback. */
export function checkDialogRoute<T>(name: string, build: (close: (result: T) => void) => ReactNode): Route<T> {
  const holder: { route?: Route<T> } = {};
  const close = (result: T) => {
    const route = holder.route;
    if (route?.isActive) route.navigator!.removeRoute(route as Route<unknown>, result);
  };
  holder.route = new Route<T>(build(close), { kind: 'dialog', name, barrierDismissible: false, willPop: () => false });
  return holder.route;
}

/** What a running check shows; the page keeps the route to take it away when it closes first. */
export interface OpenCheck<T> {
  route: Route<T>;
  result: Promise<T | undefined>;
}

function open<T>(nav: Navigator, route: Route<T>): OpenCheck<T> {
  return { route, result: nav.push(route) };
}

/** The camera: the taken picture, or null when cancelled. */
export function showStudyPhotoCamera(nav: Navigator): OpenCheck<Blob | null> {
  return open(
    nav,
    checkDialogRoute<Blob | null>('study-photo', (close) => <StudyPhotoPage onCancel={() => close(null)} onTaken={(file) => close(file)} />),
  );
}

/** The question: 0 cancelled, 1 answered, 2 answered but short of the mark. */
export function showPlayQuestionDialog(nav: Navigator, ids: CoursewareIds, question: Question): OpenCheck<number> {
  return open(
    nav,
    checkDialogRoute<number>('play-question', (close) => (
      <PlayQuestionDialog
        courseid={ids.courseid}
        coursewareid={ids.coursewareid}
        question={question}
        onCancel={() => close(0)}
        onAnswered={(mustRestudy) => close(mustRestudy ? 2 : 1)}
      />
    )),
  );
}

/** The captcha: true when typed right, false when cancelled. */
export function showPlayCaptchaDialog(nav: Navigator, ids: CoursewareIds): OpenCheck<boolean> {
  return open(
    nav,
    checkDialogRoute<boolean>('play-captcha', (close) => (
      <PlayCaptchaDialog courseid={ids.courseid} coursewareid={ids.coursewareid} onCancel={() => close(false)} onSuccess={() => close(true)} />
    )),
  );
}

/** The three shells together, so tests can stand in for one. */
export const CheckDialogs = { showStudyPhotoCamera, showPlayQuestionDialog, showPlayCaptchaDialog };
