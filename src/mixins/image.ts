import { uploadFile } from '@/platform/http'
import { pickImages, type PickedImage, type PickOptions } from '@/platform/imagePicker'

export interface ChosenImages {
  tempFilePaths: string[]
  tempFiles: PickedImage[]
}

/** A picture's address on the server; undefined when the server's reply named none. */
export type UploadedAddress = string | undefined

export interface ChooseImageOptions extends PickOptions {
  /** Full address every picture is uploaded to. */
  url?: string
  /** Text fields sent with every upload besides the file. */
  formData?: Record<string, string>
  /** The picker failed, or an upload could not be delivered or read. */
  fail?: (details: unknown) => void
  afterChoose?: (chosen: ChosenImages) => void
  /** Once, after the last upload, with every address in the order of the pick. */
  afterUpload?: (addresses: UploadedAddress[]) => void
  /** After each upload, with the address of that picture. */
  onProgress?: (address: UploadedAddress) => void
}

const UPLOAD_FIELD = 'file'

/** Failure details of a reply body that tells no address, not even an absent one. */
export const UNREADABLE_REPLY = { errMsg: 'uploadFile:fail the reply carries no data' }

/**
 * The stored picture's address from an upload reply, whatever its status and code;
 * null when the body is not an envelope with data, which ends the run.
 */
function uploadedAddress(body: string): UploadedAddress | null {
  let envelope: unknown
  try {
    envelope = JSON.parse(body)
  } catch {
    return null
  }
  const data = (envelope as { data?: unknown } | null)?.data
  if (data === null || data === undefined) return null
  const url = (data as { url?: unknown }).url
  return typeof url === 'string' ? url : undefined
}

/**
 * Picks pictures and uploads them one after another, straight to the transport: no shared fields,
 * no reply-code rules, nothing shown. Settles when the run ends, however it ends.
 */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<void> {
  const { url = '', formData = {}, fail, afterChoose, afterUpload, onProgress } = options
  let picked: PickedImage[]
  try {
    picked = await pickImages({ count: options.count, sizeType: options.sizeType, sourceType: options.sourceType })
  } catch (failure) {
    fail?.(failure)
    return
  }
  afterChoose?.({ tempFilePaths: picked.map((picture) => picture.path), tempFiles: picked })

  const addresses: UploadedAddress[] = []
  for (const picture of picked) {
    let body: string
    try {
      body = (await uploadFile({ url, file: picture.file, name: UPLOAD_FIELD, fileName: picture.name, formData })).data
    } catch (failure) {
      fail?.(failure)
      return
    }
    const address = uploadedAddress(body)
    if (address === null) {
      fail?.(UNREADABLE_REPLY)
      return
    }
    onProgress?.(address)
    addresses.push(address)
  }
  afterUpload?.(addresses)
}

/** For pages that let the rider send pictures: `chooseImage(options)`, told through its callbacks. */
export default {
  methods: {
    chooseImage(options: ChooseImageOptions): void {
      void chooseImage(options)
    },
  },
}
