/*
 * Covers the "my" tab on two levels. The pure helpers (form checks, update body, card lines,
 * avatar address) are called directly with tables of inputs, while the page itself is built by
 * pageWith on mocked dependencies. The page tests drive its methods as the view would, then read
 * the reactive state and the recorded calls. Profile editing depends on order: the page has to be
 * shown before the popup opens, because the form is filled from the profile that the show has
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import type { UserInfo } from '@/velk/api/userLogin'
import type { MaybeAnswer } from '@/velk/request/answer'
import { toast as kitToast } from '@/velk/helper'
import { routeTo } from '@/velk/router/routes'
import { avatarAddress, cardLine, createUserPage, emptyForm, profileFormError, profileUpdate, type ProfileForm, type UserPageDeps } from './user'

// The delayed login prompt toasts through this module and not through the page's own toast
// dependency, so that one export is replaced and the others stay real.
vi.mock('@/velk/helper', async (importOriginal) => ({ ...(await importOriginal<object>()), toast: vi.fn() }))

/**
 * Answers each mocked profile read and is the baseline for the changed-field checks. The popup
 * edits a copied form, so typing in one test leaves this shared object as it is.
 */
const PROFILE: UserInfo = {
  id: 1001,
  nickname: '观众小明',
  avatar: '/avatars/default.png',
  sex: 0,
  birthday: '1995-01-01',
  signature: '',
  email: '',
  isVIP: false,
  memberEffectiveDate: null,
  starsNum: 500,
}
const ok = <T>(data: T): MaybeAnswer<T> => ({ code: 0, msg: '', data })
/**
 * Starts from an empty form with a valid id and nickname, so that a row is refused only for a
 * field it sets itself.
 */
const form = (fields: Partial<ProfileForm>): ProfileForm => ({ ...emptyForm(), id: 1001, nickname: '观众小明', ...fields })

describe('profile form checks', () => {
  it.each([
    ['a nickname of one character after trimming', { nickname: ' a ' }, '请确认昵称是否正确，仅支持2-20字'],
    ['an absent nickname', { nickname: undefined as unknown as string }, '请确认昵称是否正确，仅支持2-20字'],
    ['a nickname of 21 characters', { nickname: '字'.repeat(21) }, '请确认昵称是否正确，仅支持2-20字'],
    ['" ab " as nickname', { nickname: ' ab ' }, ''],
    ['an e-mail without a dot after "@"', { email: 'name@host' }, '请输入正确的邮箱格式'],
    ['an e-mail with two "@"', { email: 'a@b@c.d' }, '请输入正确的邮箱格式'],
    ['an e-mail with a blank inside', { email: 'a b@c.d' }, '请输入正确的邮箱格式'],
    ['an e-mail with blanks around it', { email: ' a@b.c ' }, ''],
    ['a signature of one character', { signature: '好' }, '请确认签名是否正确，仅支持2-100字'],
    ['a signature of 101 characters', { signature: '字'.repeat(101) }, '请确认签名是否正确，仅支持2-100字'],
    ['an empty e-mail and signature', { email: '', signature: '' }, ''],
    ['a bad nickname before a bad e-mail', { nickname: 'a', email: 'x' }, '请确认昵称是否正确，仅支持2-20字'],
  ])('%s → %j', (_name, fields, error) => {
    // Lengths are taken after trimming: ' a ' counts 1 and is refused, ' ab ' counts 2 and passes.
    // An absent nickname is treated as empty text, which is too short, whereas an empty e-mail or
    // signature is allowed.
    expect(profileFormError(form(fields))).toBe(error)
  })

  it('sends the id and only the changed fields, as typed; 1 and "1" are the same value', () => {
    // The spread also brings in fields the popup does not edit, such as starsNum; they stay out of
    // the update because only the listed profile fields are compared.
    expect(profileUpdate(form({ ...PROFILE, sex: 1 }), PROFILE)).toEqual({ id: 1001, sex: 1 })
    // The text '0' equals the profile's 0, so sex is left out. The nickname keeps its blanks,
    // since trimming serves the check only.
    expect(profileUpdate(form({ ...PROFILE, nickname: ' ab ', sex: '0' }), PROFILE)).toEqual({ id: 1001, nickname: ' ab ' })
  })
})

describe('cards', () => {
  it.each([
    [0, { episodeNum: 3 }, '看到第3集'],
    [1, { episodeNum: 2, total: 6 }, '2集/6集'],
    [1, { total: 6 }, '1集/6集'],
    [2, { updateEpisodeNum: 12, total: 80 }, '已更新12集/共80集'],
  ] as const)('tab %i, %j → %s', (tab, record, line) => {
    // On tab 1 a record without an episode number is shown as being at episode 1.
    expect(cardLine(tab, record)).toBe(line)
  })

  it.each([
    ['/avatars/a.png', true, 'https://m.test/media/avatars/a.png'],
    ['https://cdn.test/a.png', true, 'https://cdn.test/a.png'],
    ['', true, '/static/images/user/avatar.png'],
    ['/avatars/a.png', false, '/static/images/user/avatar.png'],
  ])('avatar %j, logged in %s → %s', (avatar, loggedIn, address) => {
    // A full address passes through without the media base, and being logged out gives the default
    // picture even when an avatar is known.
    expect(avatarAddress(avatar, loggedIn, 'https://m.test/media')).toBe(address)
  })
})

/**
 * Returns the login object too, so a test can flip login.on after the page is built; isLogin reads
 * it anew on each call. Overrides are spread last and replace the defaults.
 */
function pageWith(overrides: Partial<UserPageDeps> = {}, loggedIn = true) {
  const login = { on: loggedIn }
  const deps: UserPageDeps = {
    isLogin: () => login.on,
    userInfo: vi.fn(async () => ok(PROFILE)),
    getCollectDramaRecords: vi.fn(async () => ok([{ id: 1, dramaId: 101, poster: '/posters/101.jpg', episodeName: '星河入梦', total: 6 }])),
    getDramaTrackingRecords: vi.fn(async () => ok([{ id: 2, dramaId: 109, poster: 'http://cdn.test/109.jpg', episodeName: '长剧', updateEpisodeNum: 12, total: 80 }])),
    userInfoUpdate: vi.fn(async () => ok(true)),
    chooseImage: vi.fn(async () => ({ tempFilePaths: ['blob:a'] })),
    uploadFile: vi.fn(async () => ok('/uploads/new.png')),
    getHistory: vi.fn(async () => [{ dramaId: 102, episodeId: 10201, episodeNum: 2, episodeName: '雪落长安', poster: '', duration: 1, playtime: 1, dateTime: 1, isSync: true }]),
    fetchAllMessages: vi.fn(async () => ({})),
    updateUserData: vi.fn(),
    toast: vi.fn(),
    go: vi.fn(),
    push: vi.fn(),
    mediaBase: 'https://m.test/media',
    loginRoute: () => routeTo.login('/pages/index/user'),
    ...overrides,
  }
  return { page: createUserPage(deps), deps, login }
}

// One test below switches to fake timers; without this reset they would stay on for the tests that
// follow it.
afterEach(() => vi.useRealTimers())

describe('showing the page', () => {
  it('logged in: reads the profile and both lists, the history and the notices; posters go on the media base', async () => {
    const { page, deps } = pageWith()
    await page.onShow()
    expect([deps.userInfo, deps.getCollectDramaRecords, deps.getDramaTrackingRecords, deps.getHistory, deps.fetchAllMessages].map((f) => vi.mocked(f).mock.calls.length)).toEqual([1, 1, 1, 1, 1])
    expect(page.state.userInfo).toEqual(PROFILE)
    // Only the relative poster gets the media base; the full address and the empty text are kept
    // as they are.
    expect([page.state.colList[0].poster, page.state.subList[0].poster, page.state.hisList[0].poster]).toEqual([
      'https://m.test/media/posters/101.jpg',
      'http://cdn.test/109.jpg',
      '',
    ])
  })

  it('logged out: only the device history and the notices; both other tabs empty', async () => {
    const { page, deps } = pageWith({}, false)
    await page.onShow()
    expect([deps.userInfo, deps.getCollectDramaRecords, deps.getHistory, deps.fetchAllMessages].map((f) => vi.mocked(f).mock.calls.length)).toEqual([0, 0, 1, 1])
    expect([page.state.colList, page.state.subList, page.state.hisList.length]).toEqual([[], [], 1])
  })

  it('failed reads keep what the page shows', async () => {
    const { page, deps } = pageWith()
    await page.onShow()
    // From here the second show meets both kinds of failure: an answer with a code other than 0,
    // and false in place of an answer. Neither passes isOk, so the state from the first show
    // remains.
    vi.mocked(deps.userInfo).mockResolvedValue({ code: 401, msg: '', data: null as unknown as UserInfo })
    vi.mocked(deps.getCollectDramaRecords).mockResolvedValue(false)
    await page.onShow()
    expect([page.state.userInfo.nickname, page.state.colList.length]).toEqual(['观众小明', 1])
  })

  it('"isDel" true reloads the selected tab only; false does nothing', async () => {
    // The page is not shown first, so the counts start at zero and each read comes from onIsDel
    // alone. Selecting a tab reads nothing by itself.
    const { page, deps } = pageWith()
    await page.onIsDel(false)
    await page.onIsDel(true)
    page.selectTab(2)
    await page.onIsDel(true)
    expect([vi.mocked(deps.getHistory).mock.calls.length, vi.mocked(deps.getDramaTrackingRecords).mock.calls.length, vi.mocked(deps.getCollectDramaRecords).mock.calls.length]).toEqual([1, 1, 0])
  })
})

describe('login rule', () => {
  it('logged out, an entry toasts "未登录，请先登录" and opens the login page 1000 ms later with this page as redirect', () => {
    // The fake clock has to be in place before goUrl starts its delay, or advancing the time would
    // not reach that timer.
    vi.useFakeTimers()
    const { page, deps } = pageWith({}, false)
    page.goUrl('/pages/message/index')
    expect(kitToast).toHaveBeenCalledWith('未登录，请先登录')
    vi.advanceTimersByTime(999)
    expect(deps.go).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(deps.go).toHaveBeenCalledWith('/pages/index/login?redirect=%2Fpages%2Findex%2Fuser')
  })

  it('logged in, an entry opens its page; the profile area opens the login page at once only while logged out', () => {
    const { page, deps, login } = pageWith()
    page.goUrl('/pages/star/venue')
    page.tapProfile()
    expect([vi.mocked(deps.go).mock.calls, vi.mocked(deps.push).mock.calls]).toEqual([[['/pages/star/venue']], []])
    // Logs out after the page was built: the tap asks isLogin again and does not rely on the
    // loggedIn kept in the state.
    login.on = false
    page.tapProfile()
    expect(deps.push).toHaveBeenCalledWith('/pages/index/login?redirect=%2Fpages%2Findex%2Fuser')
    expect(deps.toast).not.toHaveBeenCalled()
  })

  it('"编辑" opens the history edit page from tab 0 only, without a login', () => {
    const { page, deps } = pageWith({}, false)
    page.openHistoryEdit()
    page.selectTab(1)
    page.openHistoryEdit()
    expect(vi.mocked(deps.push).mock.calls).toEqual([['/pages/index/history?type=0']])
  })
})

describe('editing the profile', () => {
  async function opened(overrides: Partial<UserPageDeps> = {}) {
    const made = pageWith(overrides)
    // Has to finish before openEdit, which copies the profile as it stands; opened earlier, the
    // form would be blank and without an id.
    await made.page.onShow()
    made.page.openEdit()
    return made
  }

  it('"保存" does nothing until a field differs; changing the sex sends only id and sex', async () => {
    const { page, deps } = await opened()
    // The form was just copied from the profile, so no field differs and submit returns before the
    // checks and the request.
    expect(page.editShow.value).toBe(false)
    await page.submit()
    expect(deps.userInfoUpdate).not.toHaveBeenCalled()
    page.state.editUserForm.sex = 1
    await page.submit()
    expect(deps.userInfoUpdate).toHaveBeenCalledWith({ id: 1001, sex: 1 })
  })

  it('a refused form check toasts its text and sends nothing', async () => {
    const { page, deps } = await opened()
    page.state.editUserForm.nickname = 'x'
    await page.submit()
    expect([vi.mocked(deps.toast).mock.calls, vi.mocked(deps.userInfoUpdate).mock.calls.length]).toEqual([[['请确认昵称是否正确，仅支持2-20字']], 0])
  })

  it('a saved change toasts "修改成功", closes the popup, reads the profile again and refreshes the member profile', async () => {
    const { page, deps } = await opened()
    page.state.editUserForm.nickname = ' 新名字 '
    await page.submit()
    expect(deps.userInfoUpdate).toHaveBeenCalledWith({ id: 1001, nickname: ' 新名字 ' })
    // The two profile reads are the one from onShow and the one after saving. Submit does not wait
    // for the second, but the call is already counted because it starts before submit ends.
    expect([page.state.userEditShow, vi.mocked(deps.userInfo).mock.calls.length, vi.mocked(deps.updateUserData).mock.calls.length]).toEqual([false, 2, 1])
    expect(deps.toast).toHaveBeenCalledWith('修改成功')
  })

  it('a refused update keeps the popup open with what was typed', async () => {
    // A code other than 0 makes submit return before the success toast, the closing of the popup
    // and the member refresh.
    const { page, deps } = await opened({ userInfoUpdate: vi.fn(async () => ({ code: 1004001001, msg: '昵称长度为1-20个字符', data: null })) })
    page.state.editUserForm.nickname = '新名字'
    await page.submit()
    expect([page.state.userEditShow, page.state.editUserForm.nickname, vi.mocked(deps.updateUserData).mock.calls.length]).toEqual([true, '新名字', 0])
  })

  it('a picked avatar is uploaded into the form, which enables "保存"; a failed or cancelled pick changes nothing', async () => {
    const { page, deps } = await opened()
    await page.openImage()
    // The mocked pick has no tempFiles, so the first temporary path is uploaded instead.
    expect(deps.uploadFile).toHaveBeenCalledWith('blob:a')
    // The uploaded address goes into the form only; the profile keeps its old avatar until the
    // change is saved.
    expect([page.state.editUserForm.avatar, page.editShow.value, page.state.userInfo.avatar]).toEqual(['/uploads/new.png', true, '/avatars/default.png'])

    // Opening again copies the profile back over the form, so the default avatar expected at the
    // end shows that neither failed pick touched it.
    page.openEdit()
    vi.mocked(deps.uploadFile).mockResolvedValueOnce(false)
    await page.openImage()
    vi.mocked(deps.chooseImage).mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await page.openImage()
    // Two uploads in all: the successful one and the refused one. The rejected pick ends before it
    // reaches the upload.
    expect([page.state.editUserForm.avatar, vi.mocked(deps.uploadFile).mock.calls.length]).toEqual(['/avatars/default.png', 2])
  })
})
