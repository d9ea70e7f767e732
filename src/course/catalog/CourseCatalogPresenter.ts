import { CourseType } from '../../core/model/course';
import { BasePresenter, readRows, type PresenterView } from '../../core/net';

export interface CourseCatalogView extends PresenterView {
  showBaseCourseTypes(list: CourseType[]): void;
  showCourseTypes(list: CourseType[]): void;
}

/** The top course types and the sub types of the selected one. */
export class CourseCatalogPresenter extends BasePresenter<CourseCatalogView> {
  /** Counts the sub-type requests: only the reply to the newest one is shown. */
  private subTypeRequests = 0;

  /** Whatever the code, the list in `data` (none when absent) goes to the page; no reply, or rows that do not read, change nothing. */
  async loadBaseCourseTypes(): Promise<void> {
    try {
      const reply = await this.postForm('/course/basetypestatic', { body: '0' });
      const list = readRows(reply.data, CourseType);
      this.view?.showBaseCourseTypes(list);
    } catch {
      // the left list stays empty
    }
  }

  /**
   * The sub types of a top type; nothing is sent for a type without an id.
   * A reply that a newer request has overtaken (a quick tap on another top
   * type) is dropped, so no top type shows another's sub types.
   */
  async loadCourseTypes(topType: CourseType): Promise<void> {
    const run = ++this.subTypeRequests;
    const id = topType.id;
    if (!id) return;
    try {
      const reply = await this.postForm('/course/coursetype', { body: id });
      if (run !== this.subTypeRequests) return;
      const list = readRows(reply.data, CourseType);
      this.view?.showCourseTypes(list);
    } catch {
      // the right side stays on the empty view
    }
  }
}
