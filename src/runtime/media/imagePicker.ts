// Picking pictures from the album or the camera: a file input that the browser opens as its
// picker (on a phone it offers the camera too). The promise settles when a file is chosen or the
// picker is closed without one.
export type ImageSource = 'album' | 'camera'

export interface ChooseImageOptions {
  /** How many pictures at most (1 by default). */
  count?: number
  /** Where from; the camera alone asks the browser for a capture. */
  sourceType?: ImageSource[]
}

export interface ChosenImages {
  /** Local addresses of the pictures (blob:), valid while the app runs. */
  tempFilePaths: string[]
  tempFiles: File[]
}

export interface ChooseImageFailure {
  errMsg: string
}

export const CHOOSE_IMAGE_CANCEL = 'chooseImage:fail cancel'

export function chooseImage(options: ChooseImageOptions = {}): Promise<ChosenImages> {
  const count = Math.max(1, Math.floor(options.count ?? 1))
  const sources = options.sourceType ?? ['album', 'camera']
  return new Promise<ChosenImages>((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count > 1
    if (sources.length === 1 && sources[0] === 'camera') input.setAttribute('capture', 'environment')
    input.className = 'rt-image-picker'
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])].filter((f) => f.type === '' || f.type.startsWith('image/')).slice(0, count)
      done()
      if (files.length === 0) reject({ errMsg: CHOOSE_IMAGE_CANCEL } satisfies ChooseImageFailure)
      else resolve({ tempFiles: files, tempFilePaths: files.map((f) => URL.createObjectURL(f)) })
    })
    input.addEventListener('cancel', () => {
      done()
      reject({ errMsg: CHOOSE_IMAGE_CANCEL } satisfies ChooseImageFailure)
    })
    document.body.appendChild(input)
    input.click()
  })
}
