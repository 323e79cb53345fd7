import { beforeEach, describe, expect, it, vi } from 'vitest'
import type { RequestOptions } from '@/velk/request/types'

const sent: RequestOptions[] = []
// Vitest hoists this call above the other statements. The factory touches `sent` only when
// `request` runs, and the module under test is imported dynamically below, after `sent` exists.
vi.mock('@/velk/request', () => ({
  request: vi.fn(async (options: RequestOptions) => {
    sent.push(options)
    return { code: 0, msg: '', data: true }
  }),
}))

const { adolescentApi, isTeenagerOn } = await import('./index')

describe('adolescentApi', () => {
  beforeEach(() => {
    // Emptied in place, since the mock keeps pushing to this same array.
    sent.length = 0
  })

  const guarded = { showError: true, returnLogin: true }

  it.each([
    ['teenagerOpen', () => adolescentApi.teenagerOpen('0012'), '/video/teenager/open?password=0012'],
    ['teenagerClose', () => adolescentApi.teenagerClose('0000'), '/video/teenager/close?password=0000'],
    ['closeCode', () => adolescentApi.closeCode('a&b=1 '), '/video/teenager/close/code?code=a%26b%3D1%20'],
    ['teenagerHome', () => adolescentApi.teenagerHome(), '/video/teenager/home'],
  ])('%s posts to its path with the guarded flags', async (_name, call, url) => {
    await call()
    expect(sent).toEqual([{ url, method: 'POST', data: undefined, custom: guarded }])
  })

  it('teenagerGet without argument, or with empty parts, asks with an empty query and no flags', async () => {
    await adolescentApi.teenagerGet()
    await adolescentApi.teenagerGet(null)
    // Explicit nulls take the `?? {}` fallback, so all three calls record identical options.
    await adolescentApi.teenagerGet({ params: null, custom: null })
    const empty = { url: '/video/teenager/get', method: 'GET', params: {}, custom: {} }
    expect(sent).toEqual([empty, empty, empty])
  })

  it("teenagerGet passes the caller's params and flags unchanged", async () => {
    await adolescentApi.teenagerGet({ params: { a: 1 }, custom: { showError: false } })
    expect(sent).toEqual([{ url: '/video/teenager/get', method: 'GET', params: { a: 1 }, custom: { showError: false } }])
  })

  it.each([
    [true, true], [1, true], ['1', true],
    [false, false], [0, false], ['', false], [null, false], [undefined, false],
  ])('status %j counts as on: %s', (data, on) => {
    expect(isTeenagerOn(data)).toBe(on)
  })
})
