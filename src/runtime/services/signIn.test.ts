/*
 * Checks the sign-in answers for WeChat, Apple and Alipay, from the outcome chosen to the
 * credential issued by the fake provider. An outcome comes from `window.__standIns` or from a
 * click on the sheet, and only a success goes on to request a credential. The fake routes build
 * their answers from the account id they receive, so a token shows which account was sent.
 */
import { describe, expect, it, vi } from 'vitest'
import { useFakeProvider } from '../testing/fakeProvider'
import { setTransport } from '../http'
import { alipayAuthPlugin } from './alipayAuth'
import { getSignInProfile, signIn } from './signIn'

vi.mock('vant/es/action-sheet/style', () => ({}))

const provider = useFakeProvider({
  '/__dev/sign-in/identity': (req) => ({ identityToken: `id-for-${(req.body as Record<string, string>).openId}` }),
  '/__dev/sign-in/alipay': (req) => ({ auth_code: `ac-${(req.body as Record<string, string>).alipayUserId}` }),
})
const { sent } = provider

describe('WeChat and Apple sign-in stand-in', () => {
  it('signs in with a credential for the same account on every visit, and reads its profile', async () => {
    window.__standIns = { 'signIn.weixin': 'success' }
    const first = await signIn('weixin')
    const again = await signIn('weixin')
    expect(first.ok && again.ok).toBe(true)
    // The account id is made once and kept in storage, so two sign-ins must send the same one.
    const openIds = sent.map((r) => (r.body as { openId: string }).openId)
    expect(openIds[0]).toBe(openIds[1])
    expect(first).toMatchObject({ ok: true, provider: 'weixin', identityToken: `id-for-${openIds[0]}` })

    const profile = await getSignInProfile('weixin')
    // The nickname is 微信用户 plus the last four characters of the account id, so only its fixed part
    // is compared.
    expect(profile).toMatchObject({ ok: true, profile: { openId: openIds[0], nickName: expect.stringContaining('微信用户') } })
    // Profiles are kept per provider in a map of the module that sign-in does not clear, so this
    // holds because no earlier test here signs in with Apple.
    expect((await getSignInProfile('apple')).ok).toBe(false)
  })

  it.each([
    ['no-client', 'weixin', -8],
    ['cancel', 'weixin', -2],
    ['fail', 'apple', -1],
  ] as const)('answers the scripted outcome %s for %s with code %i', async (outcome, provider, code) => {
    window.__standIns = { [`signIn.${provider}`]: outcome }
    expect(await signIn(provider)).toMatchObject({ ok: false, code })
    // These outcomes return before the identity request is made.
    expect(sent).toHaveLength(0)
  })

  it('fails when the stand-in provider issues no credential', async () => {
    // Keeps the rest of the fake transport and fails just the requests. The user's choice is a
    // success here, so the -1 comes from the missing token.
    setTransport({ ...provider.transport(), request: async () => ({ ok: false, status: 0, errMsg: 'request:fail' }) })
    window.__standIns = { 'signIn.apple': 'success' }
    expect(await signIn('apple')).toMatchObject({ ok: false, code: -1 })
  })

  it('offers a labelled sheet when nothing is scripted', async () => {
    const pending = signIn('weixin')
    await vi.waitFor(() => expect(document.body.textContent).toContain('模拟微信登录（非真实授权）'))
    const options = [...document.querySelectorAll('.van-action-sheet__item')].map((el) => el.textContent)
    // The missing-client choice is added for WeChat alone. Cancel is the sheet's own button and so
    // is not among the items.
    expect(options).toEqual(['授权成功', '授权失败', '未安装微信客户端'])
    ;(document.querySelectorAll('.van-action-sheet__item')[0] as HTMLElement).click()
    expect(await pending).toMatchObject({ ok: true })

    const cancelled = signIn('apple')
    // Waiting for the new title and then clicking the last cancel button keeps the tap off a
    // WeChat sheet that may still be in the document.
    await vi.waitFor(() => expect(document.body.textContent).toContain('模拟Apple登录（非真实授权）'))
    ;([...document.querySelectorAll('.van-action-sheet__cancel')].pop() as HTMLElement).click()
    expect(await cancelled).toMatchObject({ ok: false, code: -2 })
  })

  it('reports a missing WeChat client and no Apple sign-in outside a development build', async () => {
    vi.stubEnv('VITE_DEV_FEATURES', 'false')
    // Without a development build the two providers fail differently: WeChat reports a missing
    // client, Apple a plain failure.
    expect(await signIn('weixin')).toMatchObject({ ok: false, code: -8 })
    expect(await signIn('apple')).toMatchObject({ ok: false, code: -1 })
    expect(document.querySelector('.van-action-sheet')).toBeNull()
  })
})

describe('Alipay authorisation stand-in', () => {
  const request = { appId: '2021000000000000', scheme: 'zorvik', scope: 'auth_user', init: 'state' }

  it('answers one scripted outcome per call, with an auth_code only when granted', async () => {
    // Each login takes the next outcome of the list.
    window.__standIns = { alipayAuth: ['success', 'cancel', 'fail'] }
    const granted = await alipayAuthPlugin.login(request)
    expect(granted.resultStatus).toBe('9000')
    // The fake route puts `ac-` before the user id it was sent. The rest is 2088 and twelve
    // digits, the sixteen-digit form that `alipayStandInUserId` makes.
    expect(granted.auth_code).toMatch(/^ac-2088\d{12}$/)
    expect(sent[0].body).toMatchObject({ scope: 'auth_user' })
    expect(await alipayAuthPlugin.login(request)).toEqual({ resultStatus: '6001', memo: '用户取消' })
    expect(await alipayAuthPlugin.login(request)).toEqual({ resultStatus: '4000', memo: expect.any(String) })
  })

  it('is unavailable outside a development build', async () => {
    vi.stubEnv('VITE_DEV_FEATURES', 'false')
    expect(await alipayAuthPlugin.login(request)).toEqual({ resultStatus: '4000', memo: expect.any(String) })
  })
})
