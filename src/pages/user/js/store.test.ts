/*
 * Runs the store page against hand-made dependencies and checks what it asks, stores, emits and
 * shows. The list and position calls return promises that a test settles itself, so the order in
 * which the two answers arrive is part of the case. A visit starts with load, which reads the
 * stored position, then mounted, which sends the requests; a flush after an answer lets the page's
 * awaits run on.
 */
import { describe, expect, it } from 'vitest'
import type { PickUpStore } from '@/velk/api/trade/delivery'
import { createStorePage, distanceText } from './store'

const STORE: PickUpStore = { id: 1, name: '望京体验店', areaName: '北京市朝阳区', detailAddress: '阜通东大街6号', latitude: '39.99', longitude: '116.48', distance: 1.5 }

/**
 * A promise with its resolve kept outside, so a test picks the moment of an answer.
 */
interface Deferred<T> {
  promise: Promise<T>
  resolve(value: T): void
}
function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void
  const promise = new Promise<T>((r) => (resolve = r))
  return { promise, resolve }
}

function harness(stored: Record<string, unknown> = {}) {
  const values = new Map(Object.entries(stored))
  const asked: Array<{ latitude: unknown; longitude: unknown }> = []
  // answers[n] settles the request recorded in asked[n], since both are pushed in the same call.
  const answers: Array<Deferred<unknown>> = []
  const location = deferred<{ ok: true; latitude: number; longitude: number } | { ok: false; errMsg: string }>()
  const log = { located: 0, maps: [] as unknown[], emitted: [] as unknown[][], backs: 0 }
  const page = createStorePage({
    getPickUpStoreList: (position) => {
      asked.push(position)
      const d = deferred<unknown>()
      answers.push(d)
      return d.promise as never
    },
    getLocation: () => {
      log.located += 1
      return location.promise
    },
    openLocation: (r) => log.maps.push(r),
    storage: { get: (k) => (values.has(k) ? values.get(k) : ''), set: (k, v) => void values.set(k, v) },
    emit: (...args) => log.emitted.push(args),
    back: () => (log.backs += 1),
  })
  return { page, asked, answers, location, log, values }
}

/**
 * Ten microtask turns are enough for the page's short await chains, and no timer is involved.
 */
const flush = async () => {
  for (let i = 0; i < 10; i += 1) await Promise.resolve()
}
const list = (stores: PickUpStore[]) => ({ code: 0, msg: '', data: stores })

describe('pick-up store page', () => {
  it('first visit, the position after the first answer: one list without it, then one with it that replaces the list', async () => {
    const { page, asked, answers, location, values } = harness()
    page.load()
    page.mounted()
    // The list is asked before the position is known: the harness's storage gives '' for a missing
    // key, and the page sends '' for both coordinates.
    expect(asked).toEqual([{ latitude: '', longitude: '' }])
    answers[0].resolve(list([]))
    await flush()
    location.resolve({ ok: true, latitude: 39.9, longitude: 116.4 })
    await flush()
    // The found position leads to two list calls in the page, but the first sets running and the
    // second returns at once, hence two requests in all and not three.
    expect(asked).toEqual([
      { latitude: '', longitude: '' },
      { latitude: 39.9, longitude: 116.4 },
    ])
    answers[1].resolve(list([STORE]))
    await flush()
    expect(page.state.storeList).toEqual([STORE])
    expect([values.get('user_latitude'), values.get('user_longitude')]).toEqual([39.9, 116.4])
  })

  it('a position that arrives while the first list runs starts nothing; it is kept for the next visit', async () => {
    const { page, asked, location, values } = harness()
    page.load()
    page.mounted()
    location.resolve({ ok: true, latitude: 39.9, longitude: 116.4 })
    await flush()
    expect(asked.length).toBe(1)
    expect(values.get('user_latitude')).toBe(39.9)
  })

  it('a later visit asks once with the stored position, and no position', () => {
    const { page, asked, log } = harness({ user_latitude: 31.2, user_longitude: 121.5 })
    page.load()
    page.mounted()
    // No await is needed: the page calls its list dependency before its first await.
    expect([asked, log.located]).toEqual([[{ latitude: 31.2, longitude: 121.5 }], 0])
  })

  it('a refused position stores nothing and asks the list once more when done', async () => {
    const { page, asked, answers, location, values } = harness()
    page.load()
    page.mounted()
    answers[0].resolve(list([]))
    await flush()
    location.resolve({ ok: false, errMsg: 'getLocation:fail auth deny' })
    await flush()
    // Only the call shared by success and failure runs here, once the first answer has cleared
    // running.
    expect([asked.length, values.has('user_latitude')]).toEqual([2, false])
  })

  it('a refused list asks no more during the visit', async () => {
    const { page, asked, answers, location } = harness()
    page.load()
    page.mounted()
    answers[0].resolve({ code: 500, msg: 'x' })
    await flush()
    location.resolve({ ok: true, latitude: 1, longitude: 2 })
    await flush()
    // The refusal leaves running set, so the position that comes later is stored but its list
    // calls return at once.
    expect(asked.length).toBe(1)
  })

  it('the map opens at the store with "-" between area and street and selects nothing; a row tap hands the store back', () => {
    const { page, log } = harness()
    page.showMap(STORE)
    expect(log.maps).toEqual([{ latitude: 39.99, longitude: 116.48, name: '望京体验店', address: '北京市朝阳区-阜通东大街6号' }])
    expect(log.emitted).toEqual([])
    page.select(STORE)
    expect([log.emitted, log.backs]).toEqual([[['SELECT_PICK_UP_INFO', { addressInfo: STORE }]], 1])
  })

  // 0 is a number, yet it reads like a missing distance; 0.126 rounds to 0.13.
  it.each([
    [1.5, '距离1.50千米'],
    [3, '距离3.00千米'],
    [0.126, '距离0.13千米'],
    [0, '查看地图'],
    [undefined, '查看地图'],
  ])('distance %s reads %s', (distance, text) => expect(distanceText({ distance })).toBe(text))
})
