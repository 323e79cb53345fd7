// Reads back the QR code a page drew: the text held by the picture of an <img>.
import { expect, type Locator } from '@playwright/test'
import jsQR from 'jsqr'

/** The text of the QR code shown by this picture, or null when it holds none. */
export async function qrText(img: Locator): Promise<string | null> {
  await expect(img).toBeVisible()
  const pixels = await img.evaluate((el: HTMLImageElement) => {
    const canvas = document.createElement('canvas')
    canvas.width = el.naturalWidth
    canvas.height = el.naturalHeight
    const ctx = canvas.getContext('2d')!
    ctx.drawImage(el, 0, 0)
    const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data
    return { width: canvas.width, height: canvas.height, data: Array.from(data) }
  })
  return jsQR(Uint8ClampedArray.from(pixels.data), pixels.width, pixels.height)?.data ?? null
}
