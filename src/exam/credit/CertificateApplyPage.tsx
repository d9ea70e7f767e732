import { Picker } from 'antd-mobile';
import { AppEventBus, StudyRefreshEvent } from '../../core/model/events';
import type { CreditRecord } from '../../core/model/credit';
import { BasePageState } from '../../core/net/BasePageState';
import { PopupBackLayer } from '../../core/nav/PopupBackLayer';
import { Session } from '../../core/store/Session';
import { PageScaffold } from '../../core/ui/AppBar';
import { Dialogs } from '../../core/ui/Dialogs';
import { MenuRowItem } from '../../core/ui/MenuRowItem';
import { overlayContainer, showToast } from '../../core/ui/toast';
import { u } from '../../core/ui/units';
import { CertificateApplyPresenter, type CertificateApplyView } from './CertificateApplyPresenter';
import { CreditRecordCard } from './CreditRecordCard';
import { certificateFormError, isCertificateEditable, reportYears } from './certificateForm';
import type { CertificateFormValues } from './creditRequests';
import arrowMark from '../../resource/images/mine/arrow_mark.png';
import './credit.css';

/** The page "学时证明信息": the learner's details for the certificate of one credit record. */
export function CertificateApplyPage({ record }: { record: CreditRecord }) {
  return <CertificateApplyState record={record} />;
}

const YEAR_ROW = 3;

function makeRows(): MenuRowItem[] {
  return [
    new MenuRowItem({ title: '真实姓名', hintText: '请输入' }),
    new MenuRowItem({ title: '身份证号', hintText: '请输入' }),
    new MenuRowItem({ title: '工作单位', hintText: '请输入' }),
    new MenuRowItem({ title: '申请年份', valueText: '请选择' }),
  ];
}

interface State {
  /** Goes up when the rows were filled from the record, so the fields show the new values. */
  filled: number;
  pickerOpen: boolean;
}

export class CertificateApplyState extends BasePageState<{ record: CreditRecord }, State, CertificateApplyPresenter> implements CertificateApplyView {
  state: State = { filled: 0, pickerOpen: false };
  readonly rows: MenuRowItem[] = makeRows();
  years: string[] = [];

  get record(): CreditRecord {
    return this.props.record;
  }

  private get editable(): boolean {
    return isCertificateEditable(this.record.creditstatus);
  }

  protected createPresenter(): CertificateApplyPresenter {
    return new CertificateApplyPresenter();
  }

  protected initPageState(): void {
    super.initPageState();
    const frame = requestAnimationFrame(() => this.fillCertificateForm());
    this.onDispose(() => cancelAnimationFrame(frame));
  }

  fillCertificateForm(): void {
    const r = this.record;
    const values = [r.realname, r.cardno, r.orgname, r.year];
    values.forEach((v, i) => (this.rows[i].valueText = v));
    this.years = reportYears(r.reportyear);
    if (this.isMounted) this.setState((s) => ({ filled: s.filled + 1 }));
  }

  /** The values of the four rows, an absent one as empty text. */
  formValues(): CertificateFormValues {
    const [realname, cardno, orgname, year] = this.rows.map((r) => r.valueText ?? '');
    return { realname, cardno, orgname, year };
  }

  showYearPicker = (): void => {
    if (this.years.length === 0) {
      showToast('该课程无适用年度可选');
      return;
    }
    this.setState({ pickerOpen: true });
  };

  onYearPicked = (selection: (string | number | null)[]): void => {
    const first = selection[0];
    if (first === null || first === undefined) return;
    this.rows[YEAR_ROW].valueText = String(first);
    this.setState((s) => ({ filled: s.filled }));
  };

  onGenerateCertificateTap = (): void => {
    const values = this.formValues();
    const error = certificateFormError(values);
    if (error) {
      showToast(error);
      return;
    }
    void this.presenter?.applyCertificate(values);
  };

  onApplyCertificateResult(result: boolean, message: string): void {
    const values = this.formValues();
    const nav = this.hostNavigator;
    if (!result) {
      void Dialogs.showConfirmDialog(
        nav,
        `${message || '申请失败'}，是否重新申请？`,
        () => {},
        () => void this.presenter?.applyCertificate(values),
      );
      return;
    }
    const user = Session.user;
    user.realname = values.realname;
    user.cardno = values.cardno;
    user.orgname = values.orgname;
    Session.saveUserInfo(user);
    const own = this.ownRoute;
    if (own?.isActive) nav.removeRoute(own);
    AppEventBus.fireEvent(new StudyRefreshEvent());
    if (message) showToast(message);
  }

  private buildCertificateFormRow(row: MenuRowItem, index: number) {
    const editable = this.editable;
    const style = { height: u(48), padding: `0 ${u(15)}`, fontSize: u(14), gap: u(10) };
    if (index === YEAR_ROW) {
      return (
        <div
          key={index}
          className={`certificate-row${editable ? ' is-tappable' : ''}`}
          data-testid="certificate-row"
          data-row={row.title}
          style={style}
          onClick={editable ? this.showYearPicker : undefined}
        >
          <span className="certificate-row-label">{row.title}</span>
          <span className="certificate-row-value" data-testid="certificate-year">
            {row.valueText ?? ''}
          </span>
          {editable ? <img src={arrowMark} alt="" style={{ width: u(7.5), height: u(13.5) }} /> : null}
        </div>
      );
    }
    return (
      <label key={index} className="certificate-row" data-testid="certificate-row" data-row={row.title} style={style}>
        <span className="certificate-row-label">{row.title}</span>
        <input
          key={this.state.filled}
          className="certificate-row-input"
          type="text"
          enterKeyHint="done"
          aria-label={row.title}
          defaultValue={row.valueText ?? ''}
          placeholder={editable ? row.hintText : undefined}
          disabled={!editable}
          onChange={(e) => {
            row.valueText = e.target.value;
          }}
        />
      </label>
    );
  }

  render() {
    const editable = this.editable;
    return (
      <PageScaffold title="学时证明信息">
        <div data-page="certificate-apply" style={{ paddingBottom: u(30) }}>
          <div style={{ paddingTop: u(8) }}>
            <CreditRecordCard record={this.record} />
          </div>
          <div className="certificate-form-rows">{this.rows.map((row, i) => this.buildCertificateFormRow(row, i))}</div>
          {editable ? (
            <button type="button" className="certificate-submit" style={{ height: u(44), marginTop: u(40), fontSize: u(16) }} onClick={this.onGenerateCertificateTap}>
              生成证明
            </button>
          ) : null}
        </div>
        <Picker
          visible={this.state.pickerOpen}
          columns={[this.years.map((y) => ({ label: y, value: y }))]}
          defaultValue={this.years.length > 0 ? [this.years[0]] : []}
          cancelText="取消"
          confirmText="确认"
          popupClassName="certificate-year-picker"
          onConfirm={(value) => this.onYearPicked(value)}
          onClose={() => this.setState({ pickerOpen: false })}
          getContainer={overlayContainer}
          destroyOnClose
        />
        <PopupBackLayer open={this.state.pickerOpen} name="year-picker" onBack={() => this.setState({ pickerOpen: false })} />
      </PageScaffold>
    );
  }
}
