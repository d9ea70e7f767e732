/*
 * Draws the study page's purchase bar: a consult button and at most one purchase button chosen
 * from the course's status. The bar holds no state and does no buying itself; each button only
 * calls the matching callback from its props. The status checks come from courseCodes, so the
 * rules for what counts as in the cart or ordered are kept there.
 */
import type { Course } from '../../../core/model/course';
import { u } from '../../../core/ui/units';
import { isCourseInCartOrOrdered, isCourseNotInCart, isPackageCourse, isStudyBottomBarVisible } from '../../courseCodes';
import zixunMark from '../../../resource/images/course/zixun_mark.png';
import './buybar.css';

export interface BuyBarProps {
  course: Course | null | undefined;
  /** "咨询": dials customer service. */
  onConsult: () => void;
  onAddToCart: () => void;
  onPackageOrder: () => void;
  /** "立即购买": the cart or my orders, by the course's status. */
  onBuyNow: () => void;
}

/** The bar at the foot of the study page; nothing, and no space, when the course hides it. */
export function BuyBar({ course, onConsult, onAddToCart, onPackageOrder, onBuyNow }: BuyBarProps) {
  if (!isStudyBottomBarVisible(course)) return null;
  const label = { fontSize: u(16) };
  // Stays null when neither status check below matches; the bar then shows the consult button
  // alone.
  let action = null;
  if (course && isCourseNotInCart(course)) {
    // A package goes straight to an order through onPackageOrder, while a single course is first
    // put in the cart.
    action = isPackageCourse(course) ? (
      <button type="button" className="buy-bar-action buy-bar-package" style={label} onClick={onPackageOrder}>
        一键购买
      </button>
    ) : (
      <button type="button" className="buy-bar-action buy-bar-cart" style={label} onClick={onAddToCart}>
        加入购物车
      </button>
    );
  } else if (isCourseInCartOrOrdered(course)) {
    action = (
      <button type="button" className="buy-bar-action buy-bar-buy" style={label} onClick={onBuyNow}>
        立即购买
      </button>
    );
  }
  return (
    <div className="buy-bar" data-testid="buy-bar">
      <div className="buy-bar-row" style={{ height: u(50) }}>
        <button type="button" className="buy-bar-consult" style={{ width: u(70), fontSize: u(11) }} onClick={onConsult}>
          <img src={zixunMark} alt="" style={{ width: u(22), height: u(22), marginBottom: u(2) }} />
          咨询
        </button>
        {action}
      </div>
    </div>
  );
}
