/*
 * Mounts the real sheet in the test document and checks overlapping opens. Both calls take a
 * ticket before the import resolves, so the first is outdated by then and mounts nothing.
 */
import { afterEach, describe, expect, it } from 'vitest'
import { openShareSheet } from './open'

const info = (title: string) => ({ title, desc: '', link: 'https://h5.example/?spm=1' })
const sheets = () => document.querySelectorAll('.van-share-sheet')

afterEach(() => {
  document.body.innerHTML = ''
})

describe('openShareSheet', () => {
  it('loads the sheet when asked, and a second call before it has loaded leaves one sheet, the latest', async () => {
    await Promise.all([openShareSheet(info('第一')), openShareSheet(info('第二'))])
    expect(sheets()).toHaveLength(1)
    expect(sheets()[0].textContent).toContain('第二')
  })
})
