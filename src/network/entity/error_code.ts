// The platform's error codes and the texts the app shows in place of the server's
// message. The table is looked up once, at the first reply read, so its texts keep the
// language that was current then.
import { getString } from '../../utils/localizations';

const KEYS: ReadonlyArray<readonly [number, string]> = [
  [10001, '无法解析的MQCP数据'],
  [10002, '不支持的MQCP版本'],
  [10003, '不支持的MQCP命令字'],
  [10004, '不支持的请求头'],
  [10005, '不支持的MQCP路由'],
  [10006, '不支持的定时任务命令字'],
  [10007, '不支持的ModBus数据类型'],
  [10008, '不支持的网络枚举类型'],
  [10101, '设备不存在'],
  [10102, '设备不在线'],
  [10103, '设备繁忙'],
  [10104, '设备响应超时'],
  [10105, '无权操作该设备'],
  [10106, '设备ID与SN不匹配'],
  [10107, '已被封禁的设备'],
  [10108, '已被绑定的设备'],
  [10109, '设备绑定失败'],
  [10110, '设备解绑失败'],
  [10111, '分享的设备已过期'],
  [10201, '寄存器数量不能为0'],
  [10202, '寄存器地址无效'],
  [10203, '已被绑定的寄存器'],
  [10204, '寄存器不支持报警'],
  [10301, '无权操作该模板'],
  [20001, '用户名已存在'],
  [20002, '用户名或密码错误'],
  [20003, '用户名格式错误'],
  [20004, '验证码发送失败'],
  [20005, '验证码错误'],
  [30001, '支付失败'],
  [30002, '不支持的支付方式'],
  [21002, '有任务正在进行中'],
  [10116, '该分组暂无设备'],
  [10117, '没有当前分组分享权限'],
  [21001, '当前没有消毒任务'],
  [21005, '任务未完成，请耐心等待'],
  [21006, '当前分组无消毒设备'],
  [21007, '任务启动失败'],
  [21008, '分组内设备不在线'],
  [21003, '设备不存在溶液设置'],
  [21004, '报告不存在'],
  [21009, 'Failed to close the task'],
];

let table: ReadonlyMap<number, string> | null = null;

export const ErrorCode = {
  /** The table, built at its first use. */
  get errorCode(): ReadonlyMap<number, string> {
    table ??= new Map(KEYS.map(([code, key]) => [code, getString(key)] as const));
    return table;
  },
};

/** Tests only: the next use builds the table again in the current language. */
export function resetErrorCodeForTests(): void {
  table = null;
}
