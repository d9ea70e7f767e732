import emptyMark from '../../resource/images/common/empty_mark.png';
import { u } from './units';

/** The picture every empty list shows: fitted inside the space, centred, 70 units clear on both sides. */
export function EmptyView() {
  return (
    <div
      className="empty-view"
      data-testid="empty-view"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', width: '100%', height: '100%', padding: `0 ${u(70)}`, boxSizing: 'border-box' }}
    >
      <img src={emptyMark} alt="暂无数据" style={{ maxWidth: '100%', maxHeight: '100%', objectFit: 'contain', display: 'block' }} draggable={false} />
    </div>
  );
}
