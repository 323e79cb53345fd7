// A QR code of a text as a picture address (a PNG data address), for a view to show.
import QRCode from 'qrcode'

/** Pixels of the drawn picture: enough for a sharp code at 3x on a phone. */
export const QR_PICTURE_PX = 512

/** The picture of `text`; "" for an empty text or a text that cannot be encoded. */
export async function qrPicture(text: string, px = QR_PICTURE_PX): Promise<string> {
  if (!text) return ''
  try {
    return await QRCode.toDataURL(text, { width: px, margin: 2, errorCorrectionLevel: 'M' })
  } catch (err) {
    console.error('二维码生成失败:', err)
    return ''
  }
}
