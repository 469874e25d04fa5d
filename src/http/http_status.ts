/**
 * What a member reads when the server answers with an HTTP error status and no message of the
 * service's own: Chinese, like every other text of the app, with the status in brackets for
 * whoever they tell about it.
 */
const STATUS_TEXTS: Readonly<Record<number, string>> = {
  400: '请求有误',
  401: '没有访问权限，请重新登录',
  403: '没有访问权限',
  404: '请求的内容不存在',
  405: '请求方式有误',
  408: '请求超时，请稍后重试',
  409: '请求冲突，请刷新后重试',
  413: '请求内容过大',
  414: '请求地址过长',
  415: '不支持的请求内容',
  429: '请求过于频繁，请稍后重试',
  500: '服务器出错了，请稍后重试',
  501: '服务器不支持该请求',
  503: '服务暂不可用，请稍后重试',
  504: '服务器响应超时，请稍后重试',
};

/** The message for an HTTP error status, e.g. "服务器繁忙，请稍后重试（502）". */
export function statusMessage(status: number): string {
  const text =
    STATUS_TEXTS[status] ?? (status >= 500 && status < 600 ? '服务器繁忙，请稍后重试' : '请求失败');
  return `${text}（${status}）`;
}
