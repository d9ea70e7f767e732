/** The price texts and the course row that the order list and the order detail share. */
import type { OrderLine } from '../core/model';
import { PlatformInfo } from '../core/platform';
import { formatNumber } from '../core/ui/format';
import { resolveImageUrl } from '../core/ui/imageUrl';
import { NetImage } from '../core/ui/NetImage';
import { u } from '../core/ui/units';
import studyBeans from '../resource/images/mine/study_beans.png';
import courseDefault from '../resource/images/course/course_default.jpg';
import downArrow from '../resource/images/mine/order_down_jt.png';
import upArrow from '../resource/images/mine/order_up_jt.png';
import './trade.css';

/**
 * An amount before which the currency shows: "￥" elsewhere, on iOS the
 * study-bean picture, as wide and as high as the text.
 */
export function AmountText({ amount, size, className, color }: { amount: number | null | undefined; size: number; className?: string; color?: string }) {
  const ios = PlatformInfo.isIOS;
  return (
    <span className={`trade-amount${className ? ` ${className}` : ''}`} style={{ fontSize: u(size), color }} data-testid="amount">
      {ios ? <img className="trade-bean" src={studyBeans} alt="学习豆" style={{ width: u(size), height: u(size) }} /> : '￥'}
      {formatNumber(amount)}
    </span>
  );
}

/** An order amount at a text size, in the theme blue. */
export function buildPriceText(amount: number | null | undefined, size: number) {
  return <AmountText amount={amount} size={size} className="trade-price" />;
}

/** A course line is withdrawn unless `invalidCourse` is exactly "no". */
export function isWithdrawnLine(line: OrderLine): boolean {
  return line.invalidCourse !== 'no';
}

/** A course line's price: blue, or light grey for a withdrawn course. */
export function buildOrderLinePrice(line: OrderLine) {
  return <AmountText amount={line.price} size={13} className={isWithdrawnLine(line) ? 'trade-price trade-withdrawn-text' : 'trade-price'} />;
}

/** The info line of a course: the type name and "  |  " when there is a type name, the credit hours. */
export function orderLineInfo(line: OrderLine): string {
  const credit = `${formatNumber(line.creditnum)}学时`;
  return line.courseTypeName === undefined ? credit : `${line.courseTypeName}  |  ${credit}`;
}

/** One course of an order: cover (veiled with "已下架" when withdrawn), name, info line and price. */
export function buildOrderCourseRow(line: OrderLine, key?: number | string) {
  const withdrawn = isWithdrawnLine(line);
  return (
    <div key={key} className={`trade-course-row${withdrawn ? ' trade-withdrawn' : ''}`} data-testid="order-course-row">
      <div className="trade-cover" style={{ width: u(105), height: u(70), borderRadius: u(4) }}>
        <NetImage src={resolveImageUrl(line.cimage)} fallback={courseDefault} className="trade-cover-img" />
        {withdrawn ? (
          <div className="trade-cover-veil">
            <span className="trade-cover-badge" style={{ width: u(44), height: u(44), fontSize: u(11) }}>
              已下架
            </span>
          </div>
        ) : null}
      </div>
      <div className="trade-course-text" style={{ marginLeft: u(10), height: u(70) }}>
        <div className="trade-course-name" style={{ fontSize: u(14) }}>
          {line.coursename ?? ''}
        </div>
        <div className="trade-course-info" style={{ fontSize: u(12) }}>
          <span className="trade-course-info-text">{orderLineInfo(line)}</span>
          {buildOrderLinePrice(line)}
        </div>
      </div>
    </div>
  );
}

/** The toggle under the first course of an order with two or more: "查看全部课程" or "收起课程". */
export function CourseToggle({ expanded, onToggle }: { expanded: boolean; onToggle: () => void }) {
  return (
    <button
      type="button"
      className="trade-course-toggle"
      style={{ fontSize: u(12) }}
      onClick={(e) => {
        e.stopPropagation();
        onToggle();
      }}
    >
      {expanded ? '收起课程' : '查看全部课程'}
      <img src={expanded ? upArrow : downArrow} alt="" style={{ width: u(10), height: u(6), marginLeft: u(4) }} />
    </button>
  );
}

/** The course lines that show: all, except only the first of two or more while collapsed. */
export function visibleLines(lines: readonly OrderLine[] | undefined, expanded: boolean): readonly OrderLine[] {
  const all = lines ?? [];
  return all.length >= 2 && !expanded ? all.slice(0, 1) : all;
}

/** The total line: "共计", the number of courses, "门    总价：" and the price text. */
export function buildOrderTotal(count: number, amount: number | null | undefined) {
  return (
    <span className="trade-total" style={{ fontSize: u(13) }} data-testid="order-total">
      共计{count}门{'    '}总价：{buildPriceText(amount, 15)}
    </span>
  );
}
