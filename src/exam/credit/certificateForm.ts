/** The checks of the certificate application form, in the order they are made. */
import { isValidIdCardNumber } from '../../core/ui/validation';
import type { CertificateFormValues } from './creditRequests';

/** The message of the first check that fails, or null when the form may be sent. Values are taken as they stand, untrimmed. */
export function certificateFormError(values: CertificateFormValues): string | null {
  if (values.realname === '') return '请填写真实姓名';
  if (values.cardno === '') return '请填写身份证号';
  if (!isValidIdCardNumber(values.cardno)) return '您输入的身份证号码有误';
  if (values.orgname === '') return '请填写工作单位';
  if (values.year === '') return '请选择年份';
  return null;
}

/** The form takes changes unless the certificate has been generated ("02"). */
export function isCertificateEditable(creditstatus: string | null | undefined): boolean {
  return creditstatus !== '02';
}

/** The years a record may be applied for, in the service's order ("2021,2022"); empty pieces are no year. */
export function reportYears(reportyear: string | null | undefined): string[] {
  return (reportyear ?? '').split(',').filter((y) => y !== '');
}
