import { randomUUID } from 'node:crypto'
import { writeFile } from 'node:fs/promises'
import { join } from 'node:path'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import { ok, refuse } from '../envelope'
import { toFields, type Fields } from '../fields'
import type { StandinState } from '../state'
import { intercept, sendIntercepted } from './intercept'

export const UPLOAD_PATH = '/rider/Common/upload'
export const MAX_PICTURE_BYTES = 5 * 1024 * 1024

/** Picture kinds told by their first bytes: neither the client's file name nor its declared type is trusted. */
const PICTURE_SIGNATURES: { extension: string; matches: (bytes: Buffer) => boolean }[] = [
  { extension: 'png', matches: (bytes) => bytes.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  { extension: 'jpg', matches: (bytes) => bytes.subarray(0, 3).equals(Buffer.from('ffd8ff', 'hex')) },
  { extension: 'gif', matches: (bytes) => bytes.subarray(0, 4).toString('latin1') === 'GIF8' },
  {
    extension: 'webp',
    matches: (bytes) => bytes.subarray(0, 4).toString('latin1') === 'RIFF' && bytes.subarray(8, 12).toString('latin1') === 'WEBP',
  },
]

export function pictureExtension(bytes: Buffer): string | null {
  return PICTURE_SIGNATURES.find((signature) => signature.matches(bytes))?.extension ?? null
}

interface UploadForm {
  fields: Fields
  picture: Buffer | null
  tooLarge: boolean
}

/** The text fields and the file under "file"; a file over the size limit arrives cut short and is flagged. */
async function readUploadForm(request: FastifyRequest): Promise<UploadForm> {
  if (!request.isMultipart()) return { fields: toFields(request.body), picture: null, tooLarge: false }
  const fields: [string, string][] = []
  let picture: Buffer | null = null
  let tooLarge = false
  for await (const part of request.parts()) {
    if (part.type === 'field') {
      fields.push([part.fieldname, String(part.value)])
    } else if (part.fieldname === 'file' && picture === null) {
      picture = await part.toBuffer()
      tooLarge = part.file.truncated
    } else {
      part.file.resume()
    }
  }
  return { fields: Object.fromEntries(fields), picture, tooLarge }
}

/** The picture upload: stored under a fresh name in `uploadDir` and served back under /uploads/. */
export function registerUpload(app: FastifyInstance, state: StandinState, uploadDir: string): void {
  app.post(UPLOAD_PATH, async (request, reply) => {
    const form = await readUploadForm(request)
    const early = intercept(state, { path: UPLOAD_PATH, method: 'POST', fields: form.fields }, false)
    if (early) return sendIntercepted(reply, early)
    if (form.tooLarge) return refuse(`图片不能超过${MAX_PICTURE_BYTES / 1024 / 1024}MB`)
    const extension = form.picture && pictureExtension(form.picture)
    if (!form.picture || !extension) return refuse('请上传jpg、png、gif或webp格式的图片')
    const name = `${randomUUID()}.${extension}`
    await writeFile(join(uploadDir, name), form.picture, { flag: 'wx' })
    return ok({ url: `/uploads/${name}` })
  })
}
