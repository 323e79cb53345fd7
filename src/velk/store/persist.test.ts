// @vitest-environment node
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { storage } from '@/runtime/storage'
import { freshPinia } from '@/velk/testing/pinia'
import { installMemoryStorage } from '@/velk/testing/sampleServer'

// Static imports are evaluated before this line; the stores are imported dynamically below, so the
// memory storage is in place when they load.
installMemoryStorage()
vi.mock('@/runtime', async (importOriginal) => ({ ...(await importOriginal<object>()), showToast: () => {} }))

const { persistPlugin, restorable } = await import('./persist')
const { usePlayerStore } = await import('./player')
const { useSysStore } = await import('./sys')
const { useAppStore } = await import('./app')
const { useModalStore } = await import('./modal')
const { platform } = await import('@/velk/platform')
const { router } = await import('@/velk/router')

/** A new process: a fresh Pinia whose stores restore what the last one saved. */
const restart = () => freshPinia(persistPlugin)

beforeEach(() => {
  // Emptied before the new Pinia is made, so no store restores a record of the previous test.
  localStorage.clear()
  restart()
})

describe('restoring a stored record', () => {
  // The initial value sets the kind: '2' is no number, 1 is no boolean and 5 does not match null,
  // so only `vft` survives the third case. Rejected fields are left out of the result, not set to
  // a default.
  it.each([
    ['not a record', 'text', {}],
    ['a list', [1, 2], {}],
    ['fields of the wrong kind', { speed: '2', vft: 'SD', skip: 1, exitinfo: 5 }, { vft: 'SD' }],
    ['an unknown field', { speed: 2, other: true }, { speed: 2 }],
  ])('%s: only fields of the same kind replace the initial ones', (_case, stored, expected) => {
    expect(restorable(stored, { speed: 1, vft: 'HD', skip: false, exitinfo: null })).toEqual(expected)
  })

  it('a stored record that is not JSON gives the initial state', () => {
    // Cut off after the colon, so parsing fails; creating the store must still work.
    localStorage.setItem('player-store', '{"speed":')
    restart()
    expect(usePlayerStore().$state).toEqual({ speed: 1, vft: 'HD', skip: false, fullinfo: {}, exitinfo: null })
  })
})

describe('player store', () => {
  // Zero and empty text count as not set: a stored speed of 0 leaves 1 and an empty `vk_ft` leaves
  // 'HD', as a missing key does.
  it.each([
    [{ vk_speed: 0, vk_ft: 'FHD' }, { speed: 1, vft: 'FHD', skip: false }],
    [{ vk_speed: 1.5, vk_skip: true }, { speed: 1.5, vft: 'HD', skip: true }],
    [{ vk_speed: '', vk_ft: '' }, { speed: 1, vft: 'HD', skip: false }],
  ])('init reads %j', (keys, expected) => {
    for (const [k, v] of Object.entries(keys)) storage.set(k, v)
    const player = usePlayerStore()
    player.init()
    expect(player.$state).toMatchObject(expected)
  })

  it('a setter changes the field at once and its key soon after; both outlive a restart', async () => {
    const player = usePlayerStore()
    player.setVft('4K')
    expect(player.vft).toBe('4K')
    // The setter's key write may come a microtask later, so one is let pass before the key is
    // read.
    await Promise.resolve()
    expect(storage.get('vk_ft')).toBe('4K')
    restart()
    // `init` is not called here, so the value comes back without the step that reads the `vk_`
    // keys.
    expect(usePlayerStore().vft).toBe('4K')
  })
})

describe('sys and modal stores', () => {
  it('setTheme falls back to "orange" without a template', () => {
    const sys = useSysStore()
    sys.setTheme()
    expect(sys.theme).toBe('orange')
    sys.setTheme('dark')
    expect(sys.theme).toBe('dark')
  })

  it('the modal store keeps only its timers and advert history across a restart', () => {
    const modal = useModalStore()
    // The patched values differ from the initial ones, so a kept `auth` or a lost timer would
    // show.
    modal.$patch({ auth: 'smsLogin', share: true, lastTimer: { smsLogin: 5, changeMobile: 0, resetPassword: 0, changePassword: 0 }, advHistory: ['a'] })
    restart()
    expect(useModalStore().$state).toEqual({
      auth: '',
      share: false,
      menu: false,
      advHistory: ['a'],
      lastTimer: { smsLogin: 5, changeMobile: 0, resetPassword: 0, changePassword: 0 },
    })
  })
})

describe('app store init', () => {
  it('without network reports "NetworkError", still writes the built-in values and resolves true', async () => {
    vi.spyOn(platform, 'checkNetwork').mockResolvedValue(false)
    const error = vi.spyOn(router, 'error').mockImplementation(() => {})
    // Player init is the last step of `app.init`, so finding this 2 in the player store shows that
    // the failed network check did not cut init short.
    storage.set('vk_speed', 2)
    const app = useAppStore()
    expect(await app.init()).toBe(true)
    expect(error).toHaveBeenCalledWith('NetworkError')
    expect(app.info.name).toBe('Belvo商城')
    expect(app.platform.share.methods).toEqual(['forward', 'poster', 'link'])
    // `template.basic` is empty, so init passes '' as the theme, which falls back just as no
    // argument does.
    expect(useSysStore().theme).toBe('orange')
    expect(usePlayerStore().speed).toBe(2)
  })
})
