/** The learner's purchases: cart, orders, payment and study beans. */
import { defineRecord, listOf, nested, num, str, writtenAs } from './record';

/** One course in the cart (an element of the "/trade/cartList" data). */
export class CartItem extends defineRecord('CartItem', {
  id: str,
  userid: str,
  courseid: str,
  coursename: str,
  cno: str,
  cnoName: str,
  creditnum: num,
  createtime: str,
  price: num,
  cprice: num,
  siteid: str,
  courseno: str,
  cimage: str,
  teachingForm: str,
  choise: str,
  promiseFlag: num,
}) {
  /** Ticked in the cart. */
  selected = false;
}

/** One course of an order. */
export class OrderLine extends defineRecord('OrderLine', {
  id: str,
  userid: str,
  orderid: str,
  orderno: str,
  courseid: str,
  price: num,
  savedmoney: num,
  delflag: str,
  cimage: str,
  cno: str,
  courseno: str,
  studystatus: str,
  coursename: str,
  creditnum: num,
  createtime: str,
  siteid: str,
  dropstatus: str,
  lastedittime: str,
  buyflag: str,
  version: num,
  invalidCourse: str,
  courseTypeName: str,
}) {}

/** One order of the order list (an element of the "/trade/getOrderList" data). */
export class OrderListItem extends defineRecord('OrderListItem', {
  id: str,
  ordno: str,
  ordSum: num,
  ordstatus: str,
  detail: listOf(() => OrderLine),
  detailSize: num,
  planImg: str,
  planName: str,
  createtime: str,
}) {
  /** The card shows all its course lines. */
  expanded = false;
}

const ORDER_STATUS_TEXTS: Readonly<Record<string, string>> = {
  '01': '未支付',
  '20': '已支付',
  '30': '待支付',
  '40': '已取消',
};

/** The order header of an order detail. */
export class Order extends defineRecord('Order', {
  id: str,
  userid: str,
  ordno: str,
  ordtempno: str,
  ordstatus: str,
  ordmoneysum: num,
  ordoffers: num,
  fgttype: str,
  creator: str,
  createtime: str,
  lastedittime: str,
  delflag: str,
  platformsiteid: str,
  username: str,
  realname: str,
  organization: str,
  applyInvoiceStatus: num,
  client_flg: num,
  hrid: str,
  coursenames: str,
}) {
  /** The status text for `ordstatus`, compared exactly as text. */
  get orderStatusText(): string {
    const code = this.ordstatus;
    return code !== undefined && Object.hasOwn(ORDER_STATUS_TEXTS, code) ? ORDER_STATUS_TEXTS[code] : '未知状态';
  }
}

/** The status text of an order. */
export function orderStatusText(order: Order): string {
  return order.orderStatusText;
}

/** The reply of "/trade/getOrder". The pay flags are text: exactly "true" offers the method. */
export class OrderDetail extends defineRecord('OrderDetail', {
  order: nested(() => Order),
  orderDetailList: listOf(() => OrderLine),
  orderDetailSize: num,
  accountBalance: num,
  hasPayedMoney: num,
  needPayMoney: num,
  accountPay: str,
  thirdPay: str,
  onlinePay: str,
  bankPostPay: str,
  wxPay: str,
  aliPay: str,
}) {
  expanded = false;
}

/** The reply of "/trade/toPay". */
export class PayReply extends defineRecord('PayReply', {
  flag: str,
  payInfo: str,
  url: str,
  type: str,
}) {}

/** The WeChat Pay parameters of one payment, read from the pay XML; all text. */
export class WeChatPayParams extends defineRecord('WeChatPayParams', {
  appid: str,
  noncestr: str,
  package: str,
  partnerid: str,
  prepayid: str,
  timestamp: str,
  sign: str,
  attach: str,
}) {
}

/** One purchasable bean package. Its id is written under "beans". */
export class StudyBeanProduct extends defineRecord('StudyBeanProduct', {
  productId: writtenAs('beans', str),
  productName: str,
  productMoney: str,
}) {}

/** The reply of "/apple/items". */
export class StudyBeanProducts extends defineRecord('StudyBeanProducts', {
  balance: num,
  products: listOf(() => StudyBeanProduct),
}) {}

/** The reply of the receipt check "/apple/verify"; `vertifyResult` is "true" when accepted. */
export class StudyBeanVerifyResult extends defineRecord('StudyBeanVerifyResult', {
  balance: num,
  vertifyResult: str,
}) {}
