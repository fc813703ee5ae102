// Alarm notifications by text message and phone call are paid from a credit that the
// user tops up; these records describe that credit and its payment orders.
import { alwaysNull, defineReply, int, list, nested, real, text } from '../../kit/kit';

/** One charge for an alarm notification. */
export class ExpensesModel extends defineReply('ExpensesModel', {
  id: int('id'),
  warnId: int('warnId'),
  deviceId: int('deviceId'),
  type: int('type'),
  ownerUserId: int('ownerUserId'),
  userId: int('userId'),
  createTime: text('createTime'),
  username: text('username'),
  mobile: text('mobile'),
}) {}

/** One top-up package on offer. */
export class UserWarnSetmealModel extends defineReply('UserWarnSetmealModel', {
  id: int('id'),
  type: int('type'),
  price: real('price'),
  num: int('num'),
  discount: real('discount'),
}) {}

/** One top-up; its id is a text, unlike the other records' ids. */
export class HistoryWarnRechargeList extends defineReply('HistoryWarnRechargeList', {
  id: text('id'),
  paymentType: text('paymentType'),
  paymentOrderNo: text('paymentOrderNo'),
  userId: int('userId'),
  itemId: int('itemId'),
  itemType: int('itemType'),
  itemNum: int('itemNum'),
  price: real('price'),
  date: text('date'),
}) {}

/** The top-up history. */
export class RechargeModel extends defineReply(
  'RechargeModel',
  {
    date: text('date'),
    countMoney: real('countMoney'),
    historyWarnRechargeList: list('historyWarnRechargeList', () => HistoryWarnRechargeList),
  },
  { write: ['date', 'countMoney', 'historyWarnRechargeList?'] },
) {}

/** The remaining credit. */
export class BalanceModel extends defineReply('BalanceModel', {
  id: int('id'),
  userId: int('userId'),
  sms: int('sms'),
  tel: int('tel'),
  iotcardBalanceDTOList: alwaysNull('iotcardBalanceDTOList'),
}) {}

/** A payment order for the first payment app: the signed order text. */
export class AlipayModel extends defineReply('AlipayModel', {
  orderId: text('orderId'),
  response: text('response'),
}) {}

/** The order parameters of a payment order for the second payment app. */
export class Response extends defineReply('Response', {
  package: text('package'),
  appid: text('appid'),
  sign: text('sign'),
  partnerid: text('partnerid'),
  prepayid: text('prepayid'),
  noncestr: text('noncestr'),
  timestamp: text('timestamp'),
}) {}

/** A payment order for the second payment app. */
export class WxPayModel extends defineReply(
  'WxPayModel',
  {
    orderId: text('orderId'),
    response: nested('response', () => Response),
  },
  { write: ['orderId', 'response?'] },
) {}
