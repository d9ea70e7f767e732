import { Order } from '../../core/model';

/** What an order card offers, by its status code (compared as text). */
export interface OrderCardButtons {
  /** The button row shows (empty for an unknown status); hidden for a paid order. */
  row: boolean;
  remove: boolean;
  cancel: boolean;
  pay: boolean;
}

export function orderCardButtons(status: string | undefined): OrderCardButtons {
  switch (status) {
    case '20':
      return { row: false, remove: false, cancel: false, pay: false };
    case '40':
      return { row: true, remove: true, cancel: false, pay: false };
    case '01':
    case '30':
      return { row: true, remove: false, cancel: true, pay: true };
    default:
      return { row: true, remove: false, cancel: false, pay: false };
  }
}

/** The order tabs: title and the status code each asks the service for ("" for all). */
export const ORDER_TABS: readonly { title: string; status: string }[] = [
  { title: '全部', status: '' },
  { title: '待支付', status: '01' },
  { title: '已支付', status: '20' },
  { title: '已取消', status: '40' },
];

/** The status text of an order card: the order header's own rule for the same code. */
export function orderListStatusText(status: string | undefined): string {
  const order = new Order();
  order.ordstatus = status;
  return order.orderStatusText;
}
