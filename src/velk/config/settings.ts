// The one settings record read by every subsystem. Each value comes from a VITE_*
// variable; the defaults point at the sample server on the same origin.

const env = import.meta.env as Record<string, string | boolean | undefined>

function text(name: string, fallback: string): string {
  const value = env[name]
  return typeof value === 'string' && value !== '' ? value : fallback
}

function flag(name: string, fallback: boolean): boolean {
  const value = env[name]
  if (value === undefined || value === '') return fallback
  return value === true || value === 'true' || value === '1'
}

const origin = typeof location !== 'undefined' && /^https?:/.test(location.origin) ? location.origin : ''

export interface Settings {
  appName: string
  /** Origin of the API; empty means the page's own origin. */
  apiBase: string
  /** Path prefix of every API call. */
  apiPrefix: string
  tenantId: string
  /** Base of relative media paths (posters, pictures, avatars). */
  mediaBase: string
  /** Base of stored file paths (uploads). */
  fileBaseUrl: string
  /** Base of the hosted web pages: the danmaku page and shared drama links. */
  h5Url: string
  /** Web-site base of hosted pages (privacy agreement, star-ticket links). */
  siteBase: string
  /** 1 hides reward entries and limits definitions to HD and SD. */
  upkt: number
  version: string
  /** Shared with the server; not a security boundary. */
  signSalt: string
  alipayAppId: string
  wechatSite: string
  serviceEmail: string
  /** While true the store-review build hides the VIP banner, bean entries, social sign-in and rewards. */
  isUploadPackage: boolean
  /** Substring of a request path whose answer carries login tokens, besides "/member/auth/". */
  tokenCapturePath: string
  /** The two copyright texts of the built-in app information. */
  copyright: string
  copytime: string
  /** Apple in-app purchases run against the sandbox. */
  iapSandbox: boolean
  /** Development and test builds offer the mock payment way and the stand-in sheets. */
  isDev: boolean
}

export const settings: Settings = {
  appName: 'Lumeno',
  apiBase: text('VITE_API_BASE', ''),
  apiPrefix: text('VITE_API_PREFIX', '/app-api'),
  tenantId: text('VITE_TENANT_ID', '1'),
  mediaBase: text('VITE_MEDIA_BASE', `${origin}/media`),
  fileBaseUrl: text('VITE_FILE_BASE_URL', `${origin}/media`),
  h5Url: text('VITE_H5_URL', `${origin}/h5`),
  siteBase: text('VITE_SITE_BASE', `${origin}/site`),
  upkt: Number(text('VITE_UPKT', '0')) || 0,
  version: text('VITE_APP_VERSION', '1.0.0'),
  signSalt: text('VITE_SIGN_SALT', 'lumeno-sample-salt'),
  alipayAppId: text('VITE_ALIPAY_APP_ID', '2021000000000000'),
  wechatSite: text('VITE_WECHAT_SITE', `${origin}/site/wechat`),
  serviceEmail: text('VITE_SERVICE_EMAIL', 'service@example.com'),
  isUploadPackage: flag('VITE_IS_UPLOAD_PACKAGE', true),
  tokenCapturePath: text('VITE_TOKEN_CAPTURE_PATH', '/video/user/login/'),
  copyright: text('VITE_COPYRIGHT', 'Lumeno 版权所有'),
  copytime: text('VITE_COPYTIME', 'Copyright © 2024-2025'),
  iapSandbox: flag('VITE_IAP_SANDBOX', Boolean(import.meta.env.DEV)),
  isDev: flag('VITE_DEV_FEATURES', Boolean(import.meta.env.DEV) || import.meta.env.MODE === 'test'),
}

/** Full address of an API path. */
export function apiUrl(path: string): string {
  return `${settings.apiBase}${settings.apiPrefix}${path.startsWith('/') ? path : `/${path}`}`
}
