import type { CreditRecord } from '../../core/model/credit';
import { amountText } from '../../core/ui/format';
import { isCourseWithdrawn } from '../../course/courseCodes';
import { CourseRowCard } from '../CourseRowCard';

/** The certificate status of a credit record. */
export function creditStatusText(record: Pick<CreditRecord, 'creditstatus'>): string {
  switch (record.creditstatus) {
    case '01':
      return '未申请';
    case '02':
      return '证明已生成';
    case '09':
      return '证明生成失败';
    default:
      return '未知状态';
  }
}

/** One credit record: the course (its picture is `coursemode`), its code and hours, and the certificate status. */
export function CreditRecordCard({ record, onClick }: { record: CreditRecord; onClick?: () => void }) {
  return (
    <CourseRowCard
      testId="credit-record"
      imagePath={record.coursemode}
      name={record.coursename}
      withdrawn={isCourseWithdrawn(record)}
      onClick={onClick}
      bottom={
        <>
          <span className="study-row-line">{`${record.codeno ?? ''}  |  ${amountText(record.credit)}学时`}</span>
          <span className="study-row-status" data-testid="credit-status">
            {creditStatusText(record)}
          </span>
        </>
      }
    />
  );
}
