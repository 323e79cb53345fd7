// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { gifts } from './rewards'

describe('the gifts on offer', () => {
  it.each([
    ['http://files.test/media', 'HTTPS://files.test/media/gifts/crown.svg'],
    ['https://files.test/media/', 'HTTPS://files.test/media/gifts/crown.svg'],
    ['http://files.test//', 'HTTPS://files.test/gifts/crown.svg'],
  ])('with the file base %s: the absolute picture is %s, the others stay relative', (base, absolute) => {
    const list = gifts(base)
    // Offered order, not price order: 66 comes before 10.
    expect(list.map((g) => g.value)).toEqual([66, 10, 99, 188, 520, 1314])
    expect(list.filter((g) => !g.url.startsWith('/')).map((g) => g.url)).toEqual([absolute])
    // The internal marker that selects the absolute picture must not leak into the returned gifts.
    expect(list.every((g) => !('absolute' in g))).toBe(true)
  })
})
