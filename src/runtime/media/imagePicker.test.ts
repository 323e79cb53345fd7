/*
 * Drives chooseImage without a real picker: a test calls it, finds the hidden input it has put in
 * the body, and dispatches the change or cancel event a browser would send, which settles the
 * promise. The input is added synchronously, so it can be looked up right after the call.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { chooseImage, CHOOSE_IMAGE_CANCEL } from './imagePicker'

const picker = () => document.querySelector<HTMLInputElement>('input.rt-image-picker')!

/**
 * The files property does not take a plain array by assignment, so it is redefined; chooseImage
 * only spreads it.
 */
function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

// Clears inputs whose promise never settled, as in the capture test, since picker() returns the
// first match.
afterEach(() => document.querySelectorAll('input.rt-image-picker').forEach((el) => el.remove()))

describe('chooseImage', () => {
  it('opens a picture input and resolves with the first picture chosen, leaving no input behind', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation((f) => `blob:${(f as File).name}`)
    const chosen = chooseImage({ count: 1 })
    const input = picker()
    expect([input.type, input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['file', 'image/*', false, false])
    choose(input, [new File(['a'], 'a.png', { type: 'image/png' }), new File(['b'], 'b.png', { type: 'image/png' })])
    await expect(chosen).resolves.toMatchObject({ tempFilePaths: ['blob:a.png'] })
    expect(document.querySelector('input.rt-image-picker')).toBeNull()
  })

  it('rejects with the cancel text when the picker closes without a picture, or with a file that is not one', async () => {
    const closed = chooseImage()
    picker().dispatchEvent(new Event('cancel'))
    await expect(closed).rejects.toEqual({ errMsg: CHOOSE_IMAGE_CANCEL })
    const wrong = chooseImage()
    // The text file is filtered out, and an empty list is treated like a cancel.
    choose(picker(), [new File(['x'], 'x.txt', { type: 'text/plain' })])
    await expect(wrong).rejects.toEqual({ errMsg: CHOOSE_IMAGE_CANCEL })
  })

  it('asks for a capture when only the camera is allowed', () => {
    void chooseImage({ sourceType: ['camera'] }).catch(() => {})
    expect(picker().getAttribute('capture')).toBe('environment')
  })
})
