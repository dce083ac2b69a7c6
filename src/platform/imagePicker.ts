import { isNativeApp } from './runtime'
import { chooseSource, type PictureSource } from './sourceSheet'

export type PictureSize = 'original' | 'compressed'
export type { PictureSource }

export interface PickOptions {
  /** The most pictures the rider may choose; no limit when absent. */
  count?: number
  /** The sizes the picker may deliver; both when absent. */
  sizeType?: readonly PictureSize[]
  /** Where pictures may come from; the rider chooses between both when absent. */
  sourceType?: readonly PictureSource[]
}

/** One picked picture, ready for `uploadFile`. */
export interface PickedImage {
  /** A local address of the picture that an `<img>` can show. */
  path: string
  file: Blob
  name: string
  size: number
  type: string
}

/** What a failed pick rejects with. */
export interface PickFailure {
  errMsg: string
}

/** The longer side and the JPEG quality of a compressed picture. */
const COMPRESSED = { maxSide: 1600, quality: 0.8 }

const failure = (reason: string): PickFailure => ({ errMsg: `chooseImage:fail ${reason}` })

const wantsCompressed = (sizeType: PickOptions['sizeType']) => !!sizeType?.length && !sizeType.includes('original')
/** The one source allowed, or null when the rider may choose (both allowed, or none named). */
function onlySource(sourceType: PickOptions['sourceType']): PictureSource | null {
  const camera = !!sourceType?.includes('camera')
  const album = !!sourceType?.includes('album')
  if (camera === album) return null
  return camera ? 'camera' : 'album'
}
const hasLimit = (count: PickOptions['count']): count is number => !!count && count > 0
/** Pickers that cannot cap the choice (a browser, some phones) may hand over more than the count. */
const upTo = <T>(items: T[], count: PickOptions['count']) => (hasLimit(count) ? items.slice(0, count) : items)

function fittedSize(width: number, height: number): [number, number] {
  const scale = Math.min(1, COMPRESSED.maxSide / Math.max(width, height))
  return [Math.max(1, Math.round(width * scale)), Math.max(1, Math.round(height * scale))]
}

/**
 * The picture re-encoded as a smaller JPEG; the file itself when the browser cannot decode it
 * or the re-encoding would not be smaller (a small screenshot often is not).
 */
async function compressedFile(file: File): Promise<{ file: Blob; name: string }> {
  const original = { file, name: file.name }
  if (typeof createImageBitmap !== 'function' || file.type === 'image/gif') return original
  try {
    const bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' })
    const canvas = document.createElement('canvas')
    ;[canvas.width, canvas.height] = fittedSize(bitmap.width, bitmap.height)
    const context = canvas.getContext('2d')
    if (!context) return original
    // JPEG has no transparency: see-through parts become white, not black
    context.fillStyle = '#fff'
    context.fillRect(0, 0, canvas.width, canvas.height)
    context.drawImage(bitmap, 0, 0, canvas.width, canvas.height)
    bitmap.close()
    const jpeg = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', COMPRESSED.quality))
    if (!jpeg || jpeg.size >= file.size) return original
    return { file: jpeg, name: file.name.replace(/\.[^.]*$/, '') + '.jpg' }
  } catch (error) {
    console.warn('[imagePicker.ts] a picture could not be compressed; it is sent as it is', error)
    return original
  }
}

/** Opens the browser's file chooser; settles when the rider chooses or closes it. */
function chooseFiles({ count, sourceType }: PickOptions): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = 'image/*'
    input.multiple = count !== 1
    if (onlySource(sourceType) === 'camera') input.setAttribute('capture', 'environment')
    input.hidden = true
    const settle = (files: File[]) => {
      input.remove()
      const chosen = upTo(files, count)
      if (chosen.length) resolve(chosen)
      else reject(failure('cancel'))
    }
    input.addEventListener('change', () => settle(Array.from(input.files ?? [])))
    input.addEventListener('cancel', () => settle([]))
    document.body.append(input)
    input.click()
  })
}

async function pickInBrowser(options: PickOptions): Promise<PickedImage[]> {
  const files = await chooseFiles(options)
  const compress = wantsCompressed(options.sizeType)
  return Promise.all(
    files.map(async (chosen) => {
      const { file, name } = compress ? await compressedFile(chosen) : { file: chosen, name: chosen.name }
      return { path: URL.createObjectURL(file), file, name, size: file.size, type: file.type }
    }),
  )
}

/** The phone's picture at a web address of the app. */
async function readPhoto(webPath: string, format: string, index: number): Promise<PickedImage> {
  const response = await fetch(webPath)
  const file = await response.blob()
  return { path: webPath, file, name: `image-${index + 1}.${format || 'jpeg'}`, size: file.size, type: file.type || `image/${format}` }
}

async function pickInApp({ count, sizeType, sourceType }: PickOptions): Promise<PickedImage[]> {
  const size = wantsCompressed(sizeType)
    ? { quality: Math.round(COMPRESSED.quality * 100), width: COMPRESSED.maxSide, height: COMPRESSED.maxSide }
    : { quality: 100 }
  try {
    const source = onlySource(sourceType) ?? (await chooseSource())
    if (!source) throw new Error('cancel')
    const { Camera, CameraResultType, CameraSource } = await import('@capacitor/camera')
    if (source === 'camera') {
      const photo = await Camera.getPhoto({ ...size, source: CameraSource.Camera, resultType: CameraResultType.Uri, correctOrientation: true })
      if (!photo.webPath) throw new Error('no picture')
      return [await readPhoto(photo.webPath, photo.format, 0)]
    }
    const { photos } = await Camera.pickImages({ ...size, limit: hasLimit(count) ? count : 0, correctOrientation: true })
    if (!photos.length) throw new Error('cancel')
    return await Promise.all(upTo(photos, count).map((photo, index) => readPhoto(photo.webPath, photo.format, index)))
  } catch (error) {
    throw failure(error instanceof Error ? error.message : String(error))
  }
}

/**
 * Lets the rider choose pictures: in the app the camera or the phone's photo picker (asking which where
 * both are allowed), in a browser the file chooser (which offers the camera itself on a phone).
 * Rejects with a `PickFailure` when the rider chooses nothing or the pictures cannot be read.
 */
export function pickImages(options: PickOptions = {}): Promise<PickedImage[]> {
  return isNativeApp() ? pickInApp(options) : pickInBrowser(options)
}
