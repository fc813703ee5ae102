// Transport failures as the app reports them: a client-side code and its text. The
// texts are the client's own and read the same in every language.
import { TransportFailure } from '../platform/http_transport';

export class NetError {
  constructor(
    readonly code: number,
    readonly msg: string,
  ) {}
}

export const NETWORK_ERROR = 1000;
export const SOCKET_ERROR = 1001;
export const SERVER_ERROR = 1002;
export const TIMEOUT = 1003;
export const CANCELLED = 1004;
/** A JSON reply whose members or payload cannot be read. */
export const PARSE_ERROR = 1005;
export const PARSE_ERROR_TEXT = '数据解析错误';

export const NETWORK_TEXT = '网络异常，请检查你的网络！';

export const HttpErrorHandle = {
  httpErrorHandle(failure: TransportFailure): NetError {
    switch (failure.kind) {
      case 'cancel':
        return new NetError(CANCELLED, '取消请求');
      case 'connectTimeout':
      case 'sendTimeout':
      case 'receiveTimeout':
        return new NetError(TIMEOUT, '连接超时');
      default:
        if (failure.origin === 'socket') return new NetError(SOCKET_ERROR, NETWORK_TEXT);
        if (failure.origin === 'protocol') return new NetError(SERVER_ERROR, '服务器异常!');
        return new NetError(NETWORK_ERROR, NETWORK_TEXT);
    }
  },
};
