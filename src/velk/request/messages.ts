// Texts the request layer shows for failures.

export const NETWORK_MESSAGE = '请检查您的网络设置后重试'
export const SERVER_BUSY_MESSAGE = '服务器开小差啦,请稍后再试~'
export const LOGIN_REQUIRED_TEXT = '未登录，请登录'
export const OTHER_DEVICE_TEXT = '该账号已经其他设备登录，请确认是否是本人，如果不是本人请重新登录。'
export const SHARE_BIND_FAILED_LOG = '分销用户绑定失败，原因：'

const BY_STATUS: Record<number, string> = {
  400: '请求错误',
  403: '拒绝访问',
  404: '请求出错',
  408: '请求超时',
  429: '请求频繁, 请稍后再访问',
  500: SERVER_BUSY_MESSAGE,
  501: '服务未实现',
  502: '网络错误',
  503: '服务不可用',
  504: '网络超时',
  505: 'HTTP 版本不受支持',
}

/** The message for a failed request: by HTTP status, and "请求超时" whenever the failure text names a time-out. */
export function failureMessage(status: number, errMsg: string, isLogin: boolean): string {
  let message = NETWORK_MESSAGE
  if (status === 401) message = isLogin ? '您的登陆已过期' : '请先登录'
  else if (BY_STATUS[status]) message = BY_STATUS[status]
  if (errMsg.includes('timeout')) message = '请求超时'
  return message
}
