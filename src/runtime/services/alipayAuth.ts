// The Alipay authorisation plugin. A development build shows a labelled sheet and has the sample
// server's stand-in issue an authorisation code; any other build answers that it is unavailable.
import { http } from '../http'
import { chooseDevOutcome } from './devChoiceSheet'
import { isDevBuild } from './devBuild'
import { alipayStandInUserId } from './standInAccount'

export interface AlipayAuthRequest {
  appId: string
  /** Return scheme of the app. */
  scheme: string
  scope: string
  init: string
}

export interface AlipayAuthAnswer {
  /** "9000" granted, "6001" cancelled by the user, "4000" failed. */
  resultStatus: '9000' | '6001' | '4000'
  memo: string
  /** Present when granted. */
  auth_code?: string
}

type Outcome = 'success' | 'cancel' | 'fail'

async function issueAuthCode(scope: string): Promise<string> {
  const res = await http.request({
    url: '/__dev/sign-in/alipay',
    method: 'POST',
    body: { alipayUserId: alipayStandInUserId(), scope },
  })
  const body = res.ok ? (res.data as { code?: number; data?: { auth_code?: unknown } }) : null
  const code = body?.code === 0 ? body.data?.auth_code : undefined
  return typeof code === 'string' ? code : ''
}

/** Asks the user to authorise the app; resolves with the plugin's answer, never rejects. */
async function login(request: AlipayAuthRequest): Promise<AlipayAuthAnswer> {
  if (!isDevBuild() || !request.appId) return { resultStatus: '4000', memo: '支付宝授权不可用' }
  const outcome = await chooseDevOutcome<Outcome>({
    service: 'alipayAuth',
    title: '模拟支付宝授权（非真实授权）',
    choices: [
      { value: 'success', label: '同意授权' },
      { value: 'fail', label: '授权失败' },
    ],
    cancelValue: 'cancel',
  })
  if (outcome === 'cancel') return { resultStatus: '6001', memo: '用户取消' }
  if (outcome === 'fail') return { resultStatus: '4000', memo: '授权失败' }
  const authCode = await issueAuthCode(request.scope)
  if (!authCode) return { resultStatus: '4000', memo: '授权服务不可用' }
  return { resultStatus: '9000', memo: '', auth_code: authCode }
}

export const alipayAuthPlugin = { login }
