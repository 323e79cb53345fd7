// The "my" tab: the profile header, the entries to the member pages under the login rule, the
// three lists (watch history, collected, followed) read again on every show, and the profile edit
// popup with its checks and the avatar upload.
import { computed, reactive } from 'vue'
import type { CollectRecord, SubscriptionRecord } from '@/velk/api/dramaAction'
import type { HistoryEntry } from '@/velk/api/history'
import type { UserInfo } from '@/velk/api/userLogin'
import { createLoginGate, createLoginPrompt } from '@/velk/composables/loginGate'
import { createOneAtATime, createPageGuards } from '@/velk/composables/usePageGuards'
import { isOk, type MaybeAnswer } from '@/velk/request/answer'
import { routeTo } from '@/velk/router/routes'
import { withMediaBase, withMediaFields } from '@/velk/util/media'
import { safeAddress } from '@/velk/util/webAddress'

export const DEFAULT_AVATAR = '/static/images/user/avatar.png'
export const SEX_LIST = ['男', '女'] as const
export const TAB_NAMES = ['播放历史', '收藏', '追剧'] as const
/** The fields the popup edits, compared with the profile. */
export const PROFILE_FIELDS = ['nickname', 'avatar', 'sex', 'birthday', 'signature', 'email'] as const

export type ProfileField = (typeof PROFILE_FIELDS)[number]
export type ProfileForm = { id: UserInfo['id'] | '' } & Record<ProfileField, string | number>

export type TabIndex = 0 | 1 | 2

export function emptyForm(): ProfileForm {
  return { id: '', nickname: '', avatar: '', sex: '', birthday: '', signature: '', email: '' }
}

/** Values compare by value across number and text (1 and "1" are equal); absent counts as empty. */
const text = (value: unknown): string => (value === undefined || value === null ? '' : String(value))
export const sameValue = (a: unknown, b: unknown): boolean => text(a) === text(b)

/** True when some edited field differs from the profile. */
export function formChanged(form: ProfileForm, profile: Partial<UserInfo>): boolean {
  return PROFILE_FIELDS.some((field) => !sameValue(form[field], profile[field]))
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/

/** The first failing check's text, or "" when the form may be sent. Lengths count UTF-16 code units. */
export function profileFormError(form: ProfileForm): string {
  const nickname = text(form.nickname).trim()
  if (nickname.length < 2 || nickname.length > 20) return '请确认昵称是否正确，仅支持2-20字'
  const email = text(form.email).trim()
  if (email !== '' && !EMAIL.test(email)) return '请输入正确的邮箱格式'
  const signature = text(form.signature).trim()
  if (signature !== '' && (signature.length < 2 || signature.length > 100)) return '请确认签名是否正确，仅支持2-100字'
  return ''
}

/** The update: the form's id and each changed field, as typed. */
export function profileUpdate(form: ProfileForm, profile: Partial<UserInfo>): Record<string, unknown> {
  const update: Record<string, unknown> = { id: form.id }
  for (const field of PROFILE_FIELDS) if (!sameValue(form[field], profile[field])) update[field] = form[field]
  return update
}

/** The one line under a card's title. */
export function cardLine(tab: TabIndex, record: Partial<HistoryEntry & CollectRecord & SubscriptionRecord>): string {
  if (tab === 0) return `看到第${text(record.episodeNum)}集`
  if (tab === 1) return `${text(record.episodeNum) === '' ? 1 : record.episodeNum}集/${text(record.total)}集`
  return `已更新${text(record.updateEpisodeNum)}集/共${text(record.total)}集`
}

/** An avatar path on the media base, or the default picture when there is none (or nobody is logged in). */
export function avatarAddress(avatar: unknown, loggedIn: boolean, mediaBase?: string): string {
  if (!loggedIn || typeof avatar !== 'string' || avatar === '') return DEFAULT_AVATAR
  return safeAddress(withMediaBase(avatar, mediaBase)) || DEFAULT_AVATAR
}

export interface ChosenFiles {
  tempFilePaths: string[]
  tempFiles?: Blob[]
}

export interface UserPageDeps {
  isLogin(): boolean
  userInfo(): Promise<MaybeAnswer<UserInfo>>
  getCollectDramaRecords(): Promise<MaybeAnswer<CollectRecord[]>>
  getDramaTrackingRecords(): Promise<MaybeAnswer<SubscriptionRecord[]>>
  userInfoUpdate(body: Record<string, unknown>): Promise<MaybeAnswer>
  chooseImage(): Promise<ChosenFiles>
  uploadFile(file: string | Blob): Promise<MaybeAnswer<string>>
  getHistory(): Promise<HistoryEntry[]>
  fetchAllMessages(): Promise<unknown>
  updateUserData(): unknown
  toast(text: string): void
  /** Opens a path through the router (tab routes switch tabs). */
  go(path: string): void
  /** Pushes a page. */
  push(path: string): void
  mediaBase?: string
  /** The page's path ("/" and its route), the login page's return path. */
  /** The login page with this page as the redirect. */
  loginRoute(): string
}

export function createUserPage(deps: UserPageDeps) {
  const state = reactive({
    loggedIn: deps.isLogin(),
    userInfo: {} as Partial<UserInfo>,
    userEditShow: false,
    editUserForm: emptyForm(),
    selIndex: 0 as TabIndex,
    hisList: [] as HistoryEntry[],
    colList: [] as CollectRecord[],
    subList: [] as SubscriptionRecord[],
  })
  const editShow = computed(() => formChanged(state.editUserForm, state.userInfo))
  const guards = createPageGuards()
  const saving = createOneAtATime()
  const picking = createOneAtATime()
  const prompt = createLoginPrompt((path) => deps.go(path))
  const gate = createLoginGate({ isLoggedIn: () => deps.isLogin(), openLogin: () => prompt.prompt(deps.loginRoute()) })

  const posters = <T extends object>(list: T[]): T[] => withMediaFields(list, ['poster' as keyof T], deps.mediaBase)

  async function readProfile(): Promise<void> {
    const res = await deps.userInfo()
    if (guards.alive() && isOk(res) && res.data && typeof res.data === 'object') state.userInfo = res.data
  }

  async function readCollected(): Promise<void> {
    const res = await deps.getCollectDramaRecords()
    if (guards.alive() && isOk(res) && Array.isArray(res.data)) state.colList = posters(res.data)
  }

  async function readFollowed(): Promise<void> {
    const res = await deps.getDramaTrackingRecords()
    if (guards.alive() && isOk(res) && Array.isArray(res.data)) state.subList = posters(res.data)
  }

  async function readHistory(): Promise<void> {
    const list = await deps.getHistory()
    if (guards.alive()) state.hisList = posters(Array.isArray(list) ? list : [])
  }

  /** Every show: logged in, the profile and both lists side by side; always the history and the notices. */
  function onShow(): Promise<unknown> {
    state.loggedIn = deps.isLogin()
    const reads: Array<Promise<unknown>> = []
    if (state.loggedIn) {
      reads.push(readProfile(), readCollected(), readFollowed())
    } else {
      state.colList = []
      state.subList = []
    }
    reads.push(readHistory(), deps.fetchAllMessages())
    return Promise.all(reads)
  }

  /** "isDel" from the history edit page: true reloads the selected tab's list. */
  function onIsDel(deleted: unknown): Promise<void> {
    if (deleted !== true) return Promise.resolve()
    if (state.selIndex === 0) return readHistory()
    if (!deps.isLogin()) return Promise.resolve()
    return state.selIndex === 1 ? readCollected() : readFollowed()
  }

  /** An entry under the login rule. */
  function goUrl(path: string): void {
    gate.requireLogin(() => deps.go(path))
  }

  /** The profile area: logged out, the login page at once. */
  function tapProfile(): void {
    if (!deps.isLogin()) deps.push(deps.loginRoute())
  }

  function selectTab(index: number): void {
    if (index === 0 || index === 1 || index === 2) state.selIndex = index
  }

  function openHistoryEdit(): void {
    if (state.selIndex === 0) deps.push(routeTo.historyEdit(state.selIndex))
  }

  function openDrama(dramaId: number | string): void {
    deps.push(routeTo.player({ sid: dramaId }))
  }

  function openEdit(): void {
    const info = state.userInfo
    state.editUserForm = {
      id: info.id ?? '',
      nickname: info.nickname ?? '',
      avatar: info.avatar ?? '',
      sex: info.sex ?? '',
      birthday: info.birthday ?? '',
      signature: info.signature ?? '',
      email: info.email ?? '',
    }
    state.userEditShow = true
  }

  function closeEdit(): void {
    state.userEditShow = false
  }

  function submit(): Promise<void> {
    return saving(async () => {
      if (!editShow.value) return
      const error = profileFormError(state.editUserForm)
      if (error) {
        deps.toast(error)
        return
      }
      const res = await deps.userInfoUpdate(profileUpdate(state.editUserForm, state.userInfo))
      if (!guards.alive() || !isOk(res)) return
      deps.toast('修改成功')
      state.userEditShow = false
      void readProfile()
      deps.updateUserData()
    })
  }

  /** Picks one picture and uploads it into the form; the profile changes only when saved. */
  function openImage(): Promise<void> {
    return picking(async () => {
      let chosen: ChosenFiles
      try {
        chosen = await deps.chooseImage()
      } catch {
        return
      }
      const file = chosen.tempFiles?.[0] ?? chosen.tempFilePaths?.[0]
      if (!file) return
      const res = await deps.uploadFile(file)
      if (guards.alive() && isOk(res) && typeof res.data === 'string' && res.data) state.editUserForm.avatar = res.data
    })
  }

  function dispose(): void {
    prompt.cancel()
    guards.dispose()
  }

  return {
    state,
    editShow,
    onShow,
    onIsDel,
    goUrl,
    tapProfile,
    selectTab,
    openHistoryEdit,
    openDrama,
    openEdit,
    closeEdit,
    submit,
    openImage,
    dispose,
  }
}

export type UserPage = ReturnType<typeof createUserPage>
