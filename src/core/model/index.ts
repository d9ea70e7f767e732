/**
 * Data records and app events.
 *
 * - json.ts: `decodeJson` (keeps integer literals apart from 12.0 / 1e3), `isJsonNumber`,
 *   `jsonNumberValue`, `isJsonInteger`, `isJsonObject`, `toPlainJson`.
 * - record.ts: the record engine (`defineRecord`, kinds, `RecordReadError`). Every record
 *   has `X.fromJson(value): X | null`, `X.read(value): X` (throws) and `toJson()`.
 * - user.ts: `UserInfo`, `AccountInfo`, `LoginResult`.
 * - course.ts: `Course`, `Courseware`, `CourseDetail`, `CourseComment`, `PlayAction`,
 *   `BeforePlayInfo`, `CourseType`.
 * - home.ts: `IndexBanner`, `HomeCourseBlock`, `HomeCourse`, `NewsListReply`, `NewsType`,
 *   `NewsItem`, `NewsArticle`, `PageRequest`.
 * - exam.ts: `QuestionType`, `ExamPaper` (`parseExamPaper`), `ExamPaperHeader`, `ExamConfig`,
 *   `Question`, `QuestionOption`, `ExamSubmission`, `AnswerItem`, `ExamResult`, `QuestionGroup`.
 * - credit.ts: `StudyArchive`, `ArchiveYear`, `ArchiveCourseType`, `ArchiveCourseRecord`,
 *   `CreditRecord`.
 * - trade.ts: `CartItem`, `OrderListItem`, `OrderLine`, `Order` (`orderStatusText`),
 *   `OrderDetail`, `PayReply`, `WeChatPayParams` (read from a pay reply's XML by `readWeChatPayParams` in payXml.ts), `StudyBeanProducts`,
 *   `StudyBeanProduct`, `StudyBeanVerifyResult`.
 * - account.ts: `RealNameInfo`, `AppVersionInfo`, `WeChatAccessToken`, `WeChatUserInfo`.
 * - xml.ts: `xmlToParker`, `xmlToParkerJson` (Parker convention) and payXml.ts:
 *   `readWeChatPayParams`; imported directly, not from this index, so the XML
 *   parser loads only with the payment screens.
 * - events.ts: `AppEventBus` (`on(EventClass, handler)` -> `{ cancel() }`, `fireEvent` / `post`),
 *   `LoginStateEvent`, `StudyRefreshEvent`, `UserInfoRefreshEvent`, `StudyBeanBalanceEvent`,
 *   `OrderChangedEvent`, `CartChangedEvent`, `CourseSortEvent`.
 */
export * from './json';
export { JsonRecord, RecordReadError, type FieldsOf } from './record';
export * from './user';
export * from './course';
export * from './home';
export * from './exam';
export * from './credit';
export * from './trade';
export * from './account';
export * from './events';
