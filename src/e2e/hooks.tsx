/**
 * Hooks for the end-to-end tests. Compiled into the e2e build mode only; a
 * production build never contains this module.
 *
 * What a hook opens (dialogs, test pages) is loaded when the hook is first
 * called, so an e2e page loads the same code and styles as a production one
 * until a test asks for more.
 */
import { appNavigator, Route } from '../core/nav';
import { fakeChannels, type FakeChannels } from './fakeChannels';
import { Session } from '../core/store/Session';
import type { RequestTestHooks } from './requestTestPage';
import type { PlayerInfo, PlayerTestOptions } from './playerTestPage';

const dialogs = () => import('../core/ui/Dialogs').then((m) => m.Dialogs);
// the data records load with their first use, as in the app (a first run's gate does without them)
const loadRecords = () => import('../core/model');
const loadingHud = () => import('../core/ui/LoadingHud').then((m) => m.LoadingHud);
const placeholderPage = () => import('../shell/placeholders').then((m) => m.PlaceholderPage);

/** The request-layer hooks, their module loaded on first use. */
function lazyRequestHooks(events: string[]): RequestTestHooks {
  let loaded: Promise<RequestTestHooks> | null = null;
  const hooks = () => (loaded ??= import('./requestTestPage').then((m) => m.requestTestHooks(events)));
  return {
    pushListTestPage: async (...args) => (await hooks()).pushListTestPage(...args),
    pushRequestTestPage: async (...args) => (await hooks()).pushRequestTestPage(...args),
    requestTest: async (...args) => (await hooks()).requestTest(...args),
    setSessionValues: async (...args) => (await hooks()).setSessionValues(...args),
  };
}

export interface TestHooks extends RequestTestHooks {
  events: string[];
  routeNames(): string[];
  pushTestPage(title: string, options?: { refuseBack?: boolean }): void;
  confirm(message: string): void;
  notice(message: string): void;
  picker(title: string, options: string[]): void;
  textInput(title: string, initial?: string): void;
  showLoading(text?: string): Promise<void>;
  hideLoading(): Promise<void>;
  /** The fake native channels (API at the top of fakeChannels.ts). */
  channels: FakeChannels;
  /** Writes through the session writers and waits until the stores have them. */
  sessionSave(values: { username?: string; password?: string; token?: string; user?: unknown }): Promise<void>;
  /** Runs `Session.loadSession` and returns what it loaded. */
  sessionLoad(): Promise<Record<string, unknown>>;
  /** Decodes JSON text as the request layer does (optionally through a structured clone) and reads it as a record: its toJson, or null. */
  recordRead(record: string, text: string, clone?: boolean): Promise<unknown>;
  /** Opens the real-name verification page (it has no visible entry). */
  openRealNamePage(): Promise<void>;
  /** Opens a course's study page as a course list would (courses not on the home page). */
  openCourseStudy(courseId: string, teachingForm?: string): Promise<void>;
  /** Opens a bare page hosting the video player in a header of the study page's size. */
  openPlayerPage(options: PlayerTestOptions): Promise<void>;
  /** The player page's player: its value, position and buffered end (milliseconds); null without the page. */
  playerInfo(): Promise<PlayerInfo | null>;
  /** Runs one operation of the player page's player. */
  playerCall(method: 'start' | 'pause' | 'seekTo' | 'reset' | 'enterFullScreen' | 'exitFullScreen', milliseconds?: number): Promise<void>;
  /** Opens the exam page of a course: "EXAM" or "ANALYSIS". */
  openExamPage(courseId: string, paperType: string): Promise<void>;
}

export function installTestHooks(): void {
  const events: string[] = [];
  const nav = appNavigator;
  const hooks: TestHooks = {
    ...lazyRequestHooks(events),
    channels: fakeChannels,
    async sessionSave(values) {
      if (values.username !== undefined) Session.saveUsername(values.username);
      if (values.password !== undefined) Session.savePassword(values.password);
      if (values.token !== undefined) Session.saveToken(values.token);
      if (values.user !== undefined) Session.saveUserInfo((await loadRecords()).UserInfo.fromJson(values.user));
      await Session.settled();
    },
    async sessionLoad() {
      await Session.loadSession();
      const { token, username, password, privacyAgreed, searchHistory, appVersion } = Session;
      return { token, username, password, privacyAgreed, searchHistory, appVersion, user: Session.user.toJson() };
    },
    async recordRead(record, text, clone = false) {
      const records = await loadRecords();
      const cls = (records as unknown as Record<string, { fromJson(v: unknown): { toJson(): unknown } | null }>)[record];
      const decoded = records.decodeJson(text);
      return cls.fromJson(clone ? structuredClone(decoded) : decoded)?.toJson() ?? null;
    },
    async openCourseStudy(courseId, teachingForm) {
      const { pushCourseStudyPage } = await import('../course/entries');
      void pushCourseStudyPage(nav, { courseId, teachingForm, listIndex: 0, onCourseChanged: (i, id) => events.push(`course-changed:${i}:${id}`) });
    },
    async openRealNamePage() {
      const { RealNamePage } = await import('../account/realname/RealNamePage');
      void nav.push(new Route(<RealNamePage />, { name: 'real-name' }));
    },
    async openPlayerPage(options) {
      const { PlayerTestPage } = await import('./playerTestPage');
      void nav.push(new Route(<PlayerTestPage {...options} events={events} />, { name: 'player-test' }));
    },
    async playerInfo() {
      return (await import('./playerTestPage')).playerInfo();
    },
    async playerCall(method, milliseconds) {
      const player = (await import('./playerTestPage')).testPlayer;
      if (!player) throw new Error('no player page');
      if (method === 'seekTo') await player.seekTo(milliseconds ?? 0);
      else await player[method]();
    },
    async openExamPage(courseId, paperType) {
      const { pushExamPage, ExamPaperType } = await import('../exam/entries');
      void pushExamPage(nav, courseId, paperType === 'ANALYSIS' ? ExamPaperType.ANALYSIS : ExamPaperType.EXAM);
    },
    events,
    routeNames: () => nav.routes.map((r) => r.name),
    async pushTestPage(title, options = {}) {
      const PlaceholderPage = await placeholderPage();
      void nav.push(
        new Route(<PlaceholderPage title={title} />, {
          name: `test:${title}`,
          willPop: options.refuseBack ? () => false : undefined,
        }),
      );
    },
    async confirm(message) {
      const Dialogs = await dialogs();
      void Dialogs.showConfirmDialog(
        nav,
        message,
        () => events.push('cancel'),
        () => events.push('confirm'),
      ).then(() => events.push('confirm-done'));
    },
    async notice(message) {
      const Dialogs = await dialogs();
      void Dialogs.showNoticeDialog(nav, message, () => events.push('notice-closed')).then(() => events.push('notice-done'));
    },
    async picker(title, options) {
      const Dialogs = await dialogs();
      Dialogs.showOptionPicker(nav, title, options, (i) => events.push(`picked:${i}:${nav.routes.map((r) => r.name).join('>')}`));
    },
    async textInput(title, initial) {
      const Dialogs = await dialogs();
      Dialogs.showTextInputDialog(nav, title, initial, (text) => events.push(`text:${text}`));
    },
    async showLoading(text) {
      (await loadingHud()).showLoading(nav, text);
    },
    async hideLoading() {
      (await loadingHud()).hideLoading(nav);
    },
  };
  (window as unknown as { __quenlor: TestHooks }).__quenlor = hooks;
}
