import { StudyArchive } from '../../core/model/credit';
import { BasePresenter, type PresenterView } from '../../core/net';

export interface StudyArchiveView extends PresenterView {
  applySiteTypeRules(archive: StudyArchive): void;
  endRefreshAndLoading(): void;
}

export class StudyArchivePresenter extends BasePresenter<StudyArchiveView> {
  /** The archive: the common parameters only, no `body`. A reply with data is applied whatever its code. */
  async loadStudyArchive(): Promise<void> {
    try {
      const reply = await this.postForm('/studyArchive/list');
      if (reply.data === null || reply.data === undefined) return;
      const archive = StudyArchive.fromJson(reply.data);
      if (!archive) {
        console.warn('study archive not read');
        return;
      }
      this.view?.applySiteTypeRules(archive);
    } catch {
      // no reply: the years stay
    } finally {
      this.view?.endRefreshAndLoading();
    }
  }
}
