import { PlatformInfo } from '../../../core/platform';
import { formatNumber } from '../../../core/ui/format';
import { u } from '../../../core/ui/units';
import studyBeans from '../../../resource/images/mine/study_beans.png';
import './sections.css';

/** A course price in orange: "￥" and the amount, or on iOS the study-bean picture and the amount. */
export function PriceText({ amount, size }: { amount: number | null | undefined; size: number }) {
  const ios = PlatformInfo.isIOS;
  return (
    <span className="price-text" data-testid="price">
      {ios ? <img src={studyBeans} alt="学习豆" style={{ width: u(size), height: u(size), marginRight: u(3) }} /> : <span style={{ fontSize: u(size * 0.75) }}>￥</span>}
      <span style={{ fontSize: u(size) }}>{formatNumber(amount)}</span>
    </span>
  );
}
