/** Courses, coursewares and what the course pages read about them. */
import { anyValue, bool, defineRecord, listOf, nested, num, str, type JsonRecord, type ReadableClass } from './record';

/** One video courseware or one face-to-face class session. */
export class Courseware extends defineRecord('Courseware', {
  id: str,
  cwname: str,
  period: num,
  moduldtype: str,
  cwno: str,
  createtype: str,
  creditnum: num,
  courseid: str,
  teacherid: str,
  cwreleasedir: str,
  cwscorm: str,
  time: str,
  client_flg: num,
  zbostate: str,
  ismultiBit: str,
  signStatusNew: str,
  reissueSignOn: bool,
  cwshowurl: str,
  studystatus: str,
  lessonlocation: num,
  lessonprocess: num,
  ucwId: str,
  zboStartTime: str,
  zboInvalidDate: str,
  signStatus: str,
  percent: num,
  studyFlag: str,
  signStartTime: str,
  signEndTime: str,
}) {
  /** The teaching form of the course the row belongs to; filled by the study page. */
  courseTeachingForm?: string;
  /** Set on the courseware that is playing. */
  playing = false;

  /** A courseware always has a sign status: "NONE" when the reply gives none. */
  protected override afterRead(): void {
    if (!this.signStatus) this.signStatus = 'NONE';
  }
}

export interface Course {
  subCourses?: Course[];
}

/** A course; a package lists its courses under `subCourses`. */
export class Course extends defineRecord('Course', {
  id: str,
  cno: str,
  cname: str,
  client_flg: num,
  canTry: str,
  courseTypeName: str,
  cimage: str,
  creditnum: num,
  degree: num,
  comments: num,
  creditYear: str,
  isShow: str,
  iszb: str,
  teachingForm: str,
  effectiveDistance: num,
  creleaseflag: str,
  expiredFlag: str,
  roomId: num,
  saleCount: num,
  pkgFlag: str,
  isIncludePackage: bool,
  courseStatus: str,
  teachername: str,
  ccost: num,
  coursetype: str,
  baseCourseType: str,
  baseCourseTypeName: str,
  parameters: num,
  teacherid: str,
  cperiod: num,
  isCommen: bool,
  commenEnable: bool,
  isExamOnline: bool,
  isApplyTrain: bool,
  eduType: str,
  excludeCw: bool,
  noWaterMark: bool,
  classifyFlag: str,
  classify: str,
  saleprice: num,
  isTrainCourse: bool,
  isChoose: bool,
  canDrag: bool,
  platformCourseId: str,
  groupFlag: str,
  promiseFlag: num,
  saleFlag: str,
  studystatus: str,
  studycwcount: num,
  coursewarecount: num,
  userid: str,
  usercourseid: str,
  examCnt: num,
  coursePoints: str,
  examstatus: str,
  list: listOf(() => Courseware),
  subCourses: listOf((): ReadableClass<JsonRecord> => Course),
  latitude: num,
  longitude: num,
  signAddress: str,
}) {}

/** The reply of the course detail request. */
export class CourseDetail extends defineRecord('CourseDetail', {
  course: nested(() => Course),
  descStr: str,
  memo: str,
  commentFlag: bool,
}) {}

/** One evaluation of a course (an element of `rows` of the comment reply). */
export class CourseComment extends defineRecord('CourseComment', {
  userid: str,
  courseid: str,
  createdate: str,
  content: str,
  satisfaction: num,
  username: str,
  uimage: str,
}) {}

/**
 * The in-play action to run. `content` is kept as decoded; for a question it is
 * the question object (read it with `Question.fromJson`).
 */
export class PlayAction extends defineRecord('PlayAction', {
  action: str,
  content: anyValue,
  coursewareId: str,
  launchTime: str,
  message: str,
  success: bool,
  tp: num,
  verificationDuration: num,
}) {}

/** The reply that prepares the playing of a courseware. */
export class BeforePlayInfo extends defineRecord('BeforePlayInfo', {
  action: str,
  coursewareid: str,
  lessonlocation: num,
  mediaUrl: str,
  playRule: str,
  tryLookTime: str,
}) {}

/** A course category, or a sort option of the catalogue (its `id` is the sort code). */
export class CourseType extends defineRecord('CourseType', {
  id: str,
  order: num,
  name: str,
  type: str,
  desc: str,
  delflag: num,
  createTime: str,
  creatorid: str,
  baseNo: str,
  parentid: str,
  show: str,
  toptype: str,
  level: str,
  eduType: str,
  isclassify: str,
  courseCnt: num,
  siteId: str,
}) {
  selected: boolean;
  children?: CourseType[];

  constructor(id?: string, name?: string, selected = false, children?: CourseType[]) {
    super();
    if (id !== undefined) this.id = id;
    if (name !== undefined) this.name = name;
    this.selected = selected;
    this.children = children;
  }
}
