/*
 * Fetches one page of the learner's credit records, filtered by status: runViewListPage gets a
 * request that posts the form and a reader that turns the reply into rows.
 */
import { BuildSettings } from '../../core/config';
import type { CreditRecord } from '../../core/model/credit';
import { BasePresenter, runViewListPage, type ListPageTicket, type ListPageView } from '../../core/net';
import { Session } from '../../core/store/Session';
import { CREDIT_LIST_FIELDS, creditRecordRows, creditRecordsBody } from './creditRequests';

export class CreditRecordListPresenter extends BasePresenter<ListPageView<CreditRecord>> {
  loadCreditRecords(ticket: ListPageTicket, creditstatus: string): Promise<void> {
    // The user id is read inside the page callback, so a request carries the id the session holds
    // when it is sent.
    return runViewListPage(
      this,
      ticket,
      (page) => this.postForm('/course/courseCredit', { body: JSON.stringify(creditRecordsBody(page, creditstatus, Session.user.id, BuildSettings.siteId)), ...CREDIT_LIST_FIELDS }),
      creditRecordRows,
    );
  }
}
