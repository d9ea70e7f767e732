import type { CreditRecord } from '../../core/model/credit';
import { AppEventBus, LoginStateEvent, StudyRefreshEvent } from '../../core/model/events';
import { Route } from '../../core/nav/Route';
import { ListPageState, RefreshList } from '../../core/net/ListPageState';
import { showToast } from '../../core/ui/toast';
import { isCourseWithdrawn } from '../../course/courseCodes';
import { StudyListEmpty, WITHDRAWN_COURSE_TEXT } from '../CourseRowCard';
import { CertificateApplyPage } from './CertificateApplyPage';
import { CreditRecordCard } from './CreditRecordCard';
import { CreditRecordListPresenter } from './CreditRecordListPresenter';

/** The credit records of one certificate status ("" for all). */
export function CreditRecordListPage({ creditstatus }: { creditstatus: string }) {
  return <CreditRecordListState creditstatus={creditstatus} />;
}

export class CreditRecordListState extends ListPageState<{ creditstatus: string }, object, CreditRecordListPresenter, CreditRecord> {
  protected createPresenter(): CreditRecordListPresenter {
    return new CreditRecordListPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    const refresh = () => this.refreshController.requestRefresh();
    const study = AppEventBus.on(StudyRefreshEvent, refresh);
    const login = AppEventBus.on(LoginStateEvent, refresh);
    this.onDispose(() => {
      study.cancel();
      login.cancel();
    });
    refresh();
  }

  private refreshCreditRecords = () => {
    this.resetListPage();
    return this.loadMoreCreditRecords();
  };

  private loadMoreCreditRecords = () => this.presenter?.loadCreditRecords(this.listPageTicket(), this.props.creditstatus);

  onCreditRecordTap(record: CreditRecord): void {
    if (isCourseWithdrawn(record)) {
      showToast(WITHDRAWN_COURSE_TEXT);
      return;
    }
    void this.navigator.push(new Route(<CertificateApplyPage record={record} />, { name: 'certificate-apply' }));
  }

  render() {
    return (
      <RefreshList className="study-list" controller={this.refreshController} onRefresh={this.refreshCreditRecords} onLoadMore={this.loadMoreCreditRecords} itemCount={this.items.length}>
        <div data-testid="credit-record-list">
          {this.items.length === 0 ? (
            <StudyListEmpty />
          ) : (
            <div className="study-list-rows">
              {this.items.map((record, i) => (
                <CreditRecordCard key={i} record={record} onClick={() => this.onCreditRecordTap(record)} />
              ))}
            </div>
          )}
        </div>
      </RefreshList>
    );
  }
}
