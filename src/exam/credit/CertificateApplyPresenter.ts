import { BuildSettings } from '../../core/config';
import type { CreditRecord } from '../../core/model/credit';
import { isJsonObject } from '../../core/model/json';
import { BasePresenter, CODE_SUCCESS, type PresenterView } from '../../core/net';
import { Session } from '../../core/store/Session';
import { CREDIT_APPLY_FIELDS, certificateApplyBody, type CertificateFormValues } from './creditRequests';

export interface CertificateApplyView extends PresenterView {
  readonly record: CreditRecord | null | undefined;
  onApplyCertificateResult(result: boolean, message: string): void;
}

export class CertificateApplyPresenter extends BasePresenter<CertificateApplyView> {
  /** An application under way: a second tap sends nothing. */
  private applying = false;

  /** Applies for the certificate; while an application is under way, nothing more is sent. */
  async applyCertificate(values: CertificateFormValues): Promise<void> {
    const record = this.view?.record;
    if (!record || this.applying) return;
    this.applying = true;
    try {
      const reply = await this.postForm('/course/applyCredit', { body: JSON.stringify(certificateApplyBody(record, values, Session.user.id, BuildSettings.siteId)), ...CREDIT_APPLY_FIELDS });
      const data = reply.data;
      if (reply.code !== CODE_SUCCESS || !isJsonObject(data)) return;
      this.view?.onApplyCertificateResult(data.result === true, typeof data.message === 'string' ? data.message : '');
    } catch {
      // no reply: the form keeps its values and may be sent again
    } finally {
      this.applying = false;
    }
  }
}
