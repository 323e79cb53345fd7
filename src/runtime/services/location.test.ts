import { afterEach, describe, expect, it } from 'vitest'
import { getLocation, openLocation, SAMPLE_POSITION, wgs84ToGcj02 } from './location'

// The script lives on the shared window and would otherwise answer calls in later tests.
afterEach(() => {
  delete window.__standIns
})

describe('position stand-in', () => {
  it('answers the sample position when allowed and a refusal when denied', async () => {
    window.__standIns = { location: ['allow', 'deny'] }
    expect(await getLocation({ type: 'gcj02' })).toEqual({ ok: true, ...SAMPLE_POSITION })
    expect(await getLocation({ type: 'gcj02' })).toEqual({ ok: false, errMsg: 'getLocation:fail auth deny' })
  })

  it('the map refuses a position that is not a number', async () => {
    // Needs no script, as the check for finite numbers comes before the sheet.
    expect(await openLocation({ latitude: Number.NaN, longitude: 116 })).toMatchObject({ ok: false })
    window.__standIns = { map: 'close' }
    expect(await openLocation({ latitude: 39.9, longitude: 116.4, name: '门店', address: '地址' })).toEqual({ ok: true, errMsg: 'openLocation:ok' })
  })
})

describe('wgs84ToGcj02', () => {
  it('moves a position in mainland China by the datum offset and leaves one outside alone', () => {
    const moved = wgs84ToGcj02(39.90734, 116.39089)
    expect(moved.latitude).toBeCloseTo(39.90874, 3)
    expect(moved.longitude).toBeCloseTo(116.39713, 3)
    // Longitude -0.12 lies below the 72.004 bound, so the input comes back exactly.
    expect(wgs84ToGcj02(51.5, -0.12)).toEqual({ latitude: 51.5, longitude: -0.12 })
  })
})
