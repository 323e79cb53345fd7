// Account and profile family of the drama service.
import { json, query, type Fields } from './shared'

/** The app's own profile (GET /video/user/info/get). */
export interface UserInfo {
  id: number
  nickname: string
  /** Relative path under the media base. */
  avatar: string
  /** 0 male, 1 female. */
  sex: number
  /** "YYYY-MM-DD". */
  birthday: string
  signature: string
  email: string
  isVIP: boolean
  /** End of the VIP membership in ms, or null without one. */
  memberEffectiveDate: number | null
  starsNum: number
}

export interface LoginResult {
  accessToken: string
  refreshToken: string
  userId: number
  /** WeChat and Apple sign-in: the phone number must be bound first. */
  firstLogin?: boolean
  avatar?: string
}

const shown = { showError: true }

export const userLoginApi = {
  sendSmsCode: (data: Fields) => json('POST', '/video/user/login/sendSmsCode', data, shown),
  codeLogin: (data: Fields) => json<LoginResult>('POST', '/video/user/login/codeLogin', data, shown),
  userInfo: () => query<UserInfo>('GET', '/video/user/info/get', {}, { returnLogin: true }),
  logout: () => json('POST', '/video/user/login/logout', undefined, shown),
  deactivate: () => json('PUT', '/video/user/info/deactivate', undefined, shown),
  userInfoUpdate: (data: Fields) => json('PUT', '/video/user/info/update', data, shown),
  wxLogin: (data: Fields) => json<LoginResult>('POST', '/video/user/login/wxLogin', data, shown),
  weChatLogin: (data: Fields) => json<LoginResult>('POST', '/video/user/login/weChatLogin', data, shown),
  aliPayLogin: (data: Fields) => json<LoginResult>('POST', '/video/user/login/aliPayLogin', data, shown),
}

export default userLoginApi
