import { StudyTabsPageState } from '../StudyTabsPage';
import { CreditRecordListPage } from './CreditRecordListPage';

/** The page "证明申请": the learner's credit records by certificate status. */
export function CertificateApplicationsPage() {
  return <CertificateApplicationsPageState />;
}

export class CertificateApplicationsPageState extends StudyTabsPageState<string> {
  protected readonly pageTitle = '证明申请';
  protected readonly pageName = 'certificate-applications';
  tabTitles = ['全部', '待申报', '已申报'];
  tabParams = ['', '01', '02'];

  protected renderTabList(creditstatus: string) {
    return <CreditRecordListPage creditstatus={creditstatus} />;
  }
}
