import { BuildSettings } from '../../core/config';
import { ExamResult, parseExamPaper, type ExamPaper, type ExamSubmission } from '../../core/model/exam';
import { isJsonObject } from '../../core/model/json';
import { BasePresenter, CODE_SUCCESS, type PresenterView } from '../../core/net';

export interface ExamView extends PresenterView {
  readonly courseId: string;
  prepareExamPaper(paper: ExamPaper): void;
  /** The hand-in's reply held a result. */
  showExamResult(result: ExamResult): void;
  /** A successful hand-in's reply held data that is no result. */
  onExamResultUnreadable(): void;
  /** The hand-in is over, whatever came of it. */
  onHandInEnded(): void;
}

export class ExamPresenter extends BasePresenter<ExamView> {
  requestExamPaper(): Promise<void> {
    return this.requestPaper('/exam/doexam');
  }

  requestExamAnalysis(): Promise<void> {
    return this.requestPaper('/exam/showanswer');
  }

  private async requestPaper(path: string): Promise<void> {
    const courseId = this.view?.courseId ?? '';
    if (courseId === '') return;
    let reply;
    try {
      reply = await this.postForm(path, { body: JSON.stringify({ courseid: courseId, siteId: BuildSettings.siteId }) });
    } catch {
      return;
    }
    if (!isJsonObject(reply.data)) return;
    const paper = parseExamPaper(reply.data);
    // a paper that does not read leaves the page as it is
    if (paper) this.view?.prepareExamPaper(paper);
  }

  /** Posts the answers; false when nothing was sent. */
  postExamAnswers(submission: ExamSubmission): boolean {
    const courseId = this.view?.courseId ?? '';
    if (!this.view || courseId === '') return false;
    void this.sendAnswers(submission);
    return true;
  }

  private async sendAnswers(submission: ExamSubmission): Promise<void> {
    try {
      const reply = await this.postForm('/exam/applyexam', { body: JSON.stringify(submission.toJson()) });
      const result = isJsonObject(reply.data) ? ExamResult.fromJson(reply.data) : null;
      if (result) this.view?.showExamResult(result);
      // the answers were taken, but nothing tells the learner so: no data, or data that is no result
      else if (reply.code === CODE_SUCCESS) this.view?.onExamResultUnreadable();
    } catch {
      // no reply: the learner stays on the page and may hand in again
    } finally {
      this.view?.hidePageLoading();
      this.view?.onHandInEnded();
    }
  }
}
