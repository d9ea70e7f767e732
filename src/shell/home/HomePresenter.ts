import { HomeCourseBlock, IndexBanner } from '../../core/model/home';
import { decodeJson, isJsonNumber } from '../../core/model/json';
import { BasePresenter, type PresenterView } from '../../core/net/BasePresenter';
import { Session } from '../../core/store/Session';
import type { RequestCounter } from './RequestCounter';

/** What the home presenter hands its page. */
export interface HomeView extends PresenterView {
  readonly requestCounter: RequestCounter;
  setBannerList(list: IndexBanner[]): void;
  setNoticeText(text: string | null): void;
  setCourseBlocks(list: HomeCourseBlock[]): void;
}

/** Reads every element of an array as a record; null when `data` is no array or an element does not read. */
function readAll<R>(data: unknown, read: (v: unknown) => R | null): R[] | null {
  if (!Array.isArray(data)) return null;
  const out: R[] = [];
  for (const el of data) {
    const r = read(el);
    if (r === null) return null;
    out.push(r);
  }
  return out;
}

/** The four requests of the home page. */
export class HomePresenter extends BasePresenter<HomeView> {
  /** Runs one counted request: the counter goes up before and down after, with a reply or a failure. */
  private async counted(run: () => Promise<void>): Promise<void> {
    this.view?.requestCounter.increment();
    try {
      await run();
    } catch {
      // A failed request, or a reply of an unexpected shape, leaves the part as it was.
    } finally {
      this.view?.requestCounter.decrement();
    }
  }

  loadIndexBanner(): Promise<void> {
    return this.counted(async () => {
      const reply = await this.postForm('/channel/getIndexBanner', { body: JSON.stringify({ type: 'lbt_app_index' }) });
      let list: IndexBanner[] = [];
      if (reply.data !== null && reply.data !== undefined) {
        const read = readAll(reply.data, (v) => IndexBanner.fromJson(v));
        if (read === null) return;
        list = read;
      }
      this.view?.setBannerList(list);
    });
  }

  loadEmergencyNotice(): Promise<void> {
    return this.counted(async () => {
      const reply = await this.postForm('/cms/getEmergencyNotice');
      if (!this.view) return;
      const data = reply.data;
      if (data !== null && data !== undefined && typeof data !== 'string') return;
      this.view.setNoticeText(data ?? null);
    });
  }

  loadHomeCourseBlocks(): Promise<void> {
    return this.counted(async () => {
      const reply = await this.postForm('/sys/config', { body: 'view_app_course' });
      if (!this.view) return;
      const data = reply.data;
      if (data === null || data === undefined || data === '') return;
      if (typeof data !== 'string') return;
      const list = readAll(decodeJson(data), (v) => HomeCourseBlock.fromJson(v));
      if (list === null) return;
      this.view.setCourseBlocks(list);
    });
  }

  async loadCustomerTelephone(): Promise<void> {
    try {
      const reply = await this.postForm('/rest/getCustomerTelephone');
      if (!this.view) return;
      const data = reply.data;
      if (data === null || data === undefined) Session.customerTelephone = null;
      else if (typeof data === 'string' || isJsonNumber(data)) Session.customerTelephone = String(data);
      // an object, a list or a truth value is no number: the one the session has stays
    } catch {
      // the stored number stays
    }
  }
}
