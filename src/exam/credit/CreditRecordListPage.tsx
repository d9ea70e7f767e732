import type { CreditRecord } from '../../core/model/credit';
import { LoginStateEvent, StudyRefreshEvent } from '../../core/model/events';
import { Route } from '../../core/nav/Route';
import type { ListPageTicket } from '../../core/net/ListPageState';
import { showToast } from '../../core/ui/toast';
import { isCourseWithdrawn } from '../../course/courseCodes';
import { WITHDRAWN_COURSE_TEXT } from '../CourseRowCard';
import { StudyListState } from '../StudyListState';
import { CertificateApplyPage } from './CertificateApplyPage';
import { CreditRecordCard } from './CreditRecordCard';
import { CreditRecordListPresenter } from './CreditRecordListPresenter';

/** The credit records of one certificate status ("" for all). */
export function CreditRecordListPage({ creditstatus }: { creditstatus: string }) {
  return <CreditRecordListState creditstatus={creditstatus} />;
}

export class CreditRecordListState extends StudyListState<{ creditstatus: string }, CreditRecordListPresenter, CreditRecord> {
  /** A certificate application fires StudyRefreshEvent: the list is fresh when the learner comes back. */
  protected readonly reloadEvents = [StudyRefreshEvent, LoginStateEvent];
  protected readonly listTestId = 'credit-record-list';

  protected createPresenter(): CreditRecordListPresenter {
    return new CreditRecordListPresenter();
  }

  protected loadListPage(ticket: ListPageTicket) {
    return this.presenter?.loadCreditRecords(ticket, this.props.creditstatus);
  }

  onCreditRecordTap(record: CreditRecord): void {
    if (isCourseWithdrawn(record)) {
      showToast(WITHDRAWN_COURSE_TEXT);
      return;
    }
    void this.navigator.push(new Route(<CertificateApplyPage record={record} />, { name: 'certificate-apply' }));
  }

  protected renderRow(record: CreditRecord, index: number) {
    return <CreditRecordCard key={index} record={record} onClick={() => this.onCreditRecordTap(record)} />;
  }
}
