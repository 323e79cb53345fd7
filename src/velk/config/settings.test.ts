import { afterEach, describe, expect, it, vi } from 'vitest'

async function settingsWith(name: string, value: string | undefined) {
  vi.stubEnv(name, value)
  vi.resetModules()
  return (await import('./settings')).settings
}

afterEach(() => {
  vi.unstubAllEnvs()
})

describe('isUploadPackage', () => {
  // A build that names no value is a store-review build; the sample build names false.
  it.each([
    [undefined, true],
    ['', true],
    ['true', true],
    ['1', true],
    ['false', false],
    ['0', false],
  ])('VITE_IS_UPLOAD_PACKAGE=%s reads as %s', async (value, expected) => {
    expect((await settingsWith('VITE_IS_UPLOAD_PACKAGE', value)).isUploadPackage).toBe(expected)
  })
})
