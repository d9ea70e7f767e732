import { BuildSettings } from '../../core/config';
import { BeforePlayInfo, CourseComment, CourseDetail, PlayAction } from '../../core/model/course';
import { isJsonObject } from '../../core/model/json';
import { CODE_SUCCESS } from '../../core/net/ApiResponse';
import { BasePresenter, type PresenterView } from '../../core/net/BasePresenter';
import { ReplyOrder } from '../../core/net/ReplyOrder';
import type { LocalFile } from '../../core/net/localFile';
import { Session } from '../../core/store/Session';
import { showToast } from '../../core/ui/toast';
import { TEACHING_FORM_FACE_TO_FACE } from '../courseCodes';
import { reportBody, reportValue, reportValueText } from './positionReport';
import { postAddComment } from './sections/evaluationRequest';

/** What the presenter reads of and calls on the study page. */
export interface CourseStudyView extends PresenterView {
  readonly courseId: string;
  readonly teachingForm: string | undefined;
  onCourseDetailLoaded(detail: CourseDetail): void;
  onCourseCommentsLoaded(comments: CourseComment[]): void;
  showMonitorNotice(): void;
  onVideoLocationResult(code: string | null): void;
  onCommentAdded(): void;
}

/** The ids of the courseware a request is about. */
export interface CoursewareIds {
  courseid: string | null | undefined;
  coursewareid: string | null | undefined;
}

const nonEmpty = (s: string | null | undefined): s is string => typeof s === 'string' && s !== '';

/** A request that got no reply: nothing to do. */
const noReply = () => null;

export class CourseStudyPresenter extends BasePresenter<CourseStudyView> {
  /** Counts detail requests: only the reply of the newest one is applied. */
  private detailRequests = 0;

  /** The course detail, by the page's teaching form; a reply with data that reads is applied, the newest only. */
  async loadCourseDetail(): Promise<void> {
    const view = this.view;
    if (!view) return;
    const seq = ++this.detailRequests;
    const request =
      view.teachingForm === TEACHING_FORM_FACE_TO_FACE
        ? this.postForm('/qarvu/course/detail', { body: JSON.stringify({ courseid: view.courseId }) })
        : this.postForm('/course/coursedetail', { body: view.courseId });
    const reply = await request.catch(noReply);
    // a reply overtaken by a later request would put older records back
    if (!reply || seq !== this.detailRequests || reply.data === null || reply.data === undefined) return;
    const detail = CourseDetail.fromJson(reply.data);
    if (!detail) {
      console.debug('course detail: the reply does not read as a course detail');
      return;
    }
    this.view?.onCourseDetailLoaded(detail);
  }

  /** Orders the comment replies: each detail reload and each evaluation asks again. */
  private readonly commentReplies = new ReplyOrder();

  /**
   * The comments; a reply whose data is an object replaces them (rows that do
   * not read are left out), unless a later request's reply has come first:
   * the list asked for after an evaluation holds it, an older one may not.
   */
  async loadCourseComments(): Promise<void> {
    const view = this.view;
    if (!view) return;
    const n = this.commentReplies.next();
    const reply = await this.postForm('/course/comment', { body: view.courseId }).catch(noReply);
    if (!reply || !isJsonObject(reply.data) || !this.commentReplies.accept(n)) return;
    const rows = reply.data.rows;
    const comments = Array.isArray(rows) ? rows.map((r) => CourseComment.fromJson(r)).filter((c): c is CourseComment => c !== null) : [];
    this.view?.onCourseCommentsLoaded(comments);
  }

  /** Sends the learner's evaluation (no loading HUD); on "000" the page reloads the comments. */
  async addComment(satisfaction: number, content: string): Promise<void> {
    const view = this.view;
    if (!view) return;
    const reply = await postAddComment(this, satisfaction, content, view.courseId).catch(noReply);
    if (reply?.code === CODE_SUCCESS) this.view?.onCommentAdded();
  }

  /** Whether the course is monitored; the notice shows on "000" with data true. */
  async checkMonitorRule(): Promise<void> {
    const view = this.view;
    if (!view) return;
    const reply = await this.postForm('/study/has/checkrule', { body: JSON.stringify({ courseid: view.courseId }) }).catch(noReply);
    if (reply?.code === CODE_SUCCESS && reply.data === true) this.view?.showMonitorNotice();
  }

  /** The before-play request of a courseware; its info on "000" with data, else null. */
  async requestBeforePlay(courseid: string | null | undefined, coursewareid: string | null | undefined): Promise<BeforePlayInfo | null> {
    if (!nonEmpty(courseid) || !nonEmpty(coursewareid)) return null;
    const reply = await this.postForm('/study/video/before', { body: JSON.stringify({ courseid, coursewareid }) }).catch(noReply);
    if (!this.view || reply?.code !== CODE_SUCCESS || reply.data === null || reply.data === undefined) return null;
    return BeforePlayInfo.fromJson(reply.data);
  }

  /** Posts the signed position report; nothing for a missing courseware or a position below one second. */
  async reportVideoLocation(coursewareId: string | null | undefined, seconds: number): Promise<void> {
    const view = this.view;
    if (!view || !nonEmpty(coursewareId) || !(seconds >= 1)) return;
    const valueText = reportValueText(reportValue(view.courseId, Session.user.id, BuildSettings.siteId, coursewareId, seconds));
    const reply = await this.postForm('/rest/video/location', { body: reportBody(valueText, BuildSettings.positionReportSalt) }).catch(noReply);
    if (reply) this.view?.onVideoLocationResult(reply.code);
  }

  /** Asks for the in-play action at a position; the action on "000" with data, else null. */
  async requestPlayAction(ids: CoursewareIds, seconds: number): Promise<PlayAction | null> {
    if (!nonEmpty(ids.courseid) || !nonEmpty(ids.coursewareid)) return null;
    const body = JSON.stringify({ courseid: ids.courseid, coursewareid: ids.coursewareid, lessonlocation: Math.floor(seconds) });
    const reply = await this.postForm('/study/action/get', { body }).catch(noReply);
    if (!this.view || reply?.code !== CODE_SUCCESS || reply.data === null || reply.data === undefined) return null;
    return PlayAction.fromJson(reply.data);
  }

  /** Uploads a study photo, then records it for the courseware it was taken for. */
  async uploadStudyPhoto(file: LocalFile, ids: CoursewareIds): Promise<void> {
    if (file === '') return;
    let reply;
    try {
      reply = await this.uploadImages('/user/studyUpload', [file], { serviceName: 'userService', method: 'update' });
    } catch (error) {
      // only the message: the error also holds the request, token included
      console.debug(`study photo upload failed: ${error instanceof Error ? error.message : String(error)}`);
      showToast('图片上传失败');
      return;
    }
    if (reply.code !== CODE_SUCCESS) return;
    await this.saveStudyRecordPhoto(ids, typeof reply.data === 'string' ? reply.data : '');
  }

  /**
   * Records an uploaded study photo for a courseware. The record goes even when
   * the page has closed during the upload, or the photo taken would not count;
   * only the messages need the page.
   */
  async saveStudyRecordPhoto(ids: CoursewareIds, imageUrl: string): Promise<void> {
    if (!nonEmpty(ids.courseid) || !nonEmpty(ids.coursewareid) || imageUrl === '') return;
    try {
      const reply = await this.postForm('/study/saveStudyRecordPhoto', { body: JSON.stringify({ courseid: ids.courseid, coursewareid: ids.coursewareid, imageUrl }) });
      if (reply.code === CODE_SUCCESS && this.view) showToast('图片保存成功');
    } catch {
      if (this.view) showToast('保存图片失败');
    }
  }
}
