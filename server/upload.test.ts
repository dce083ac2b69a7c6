import { readdirSync } from 'node:fs'
import { describe, expect, it } from 'vitest'
import { MAX_PICTURE_BYTES } from './api/upload'
import { useStandin } from './testing'
import type { Envelope } from './types'

const PNG = Buffer.from(
  '89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffff3f0005fe02fea7d6a4a60000000049454e44ae426082',
  'hex',
)

const standin = useStandin()

async function upload(fields: Record<string, string>, file?: { bytes: Buffer; name: string; type: string }) {
  const form = new FormData()
  if (file) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name)
  for (const [name, value] of Object.entries(fields)) form.append(name, value)
  const response = await fetch(`${standin.address.httpUrl}//rider/Common/upload`, { method: 'POST', body: form })
  return (await response.json()) as Envelope<{ url: string } | null>
}

describe('picture upload', () => {
  it('stores the picture under a name of its own and serves it back', async () => {
    const token = await standin.signIn()
    const reply = await upload({ token }, { bytes: PNG, name: '../../evil.png', type: 'image/png' })
    expect(reply.code).toBe(200)
    expect(reply.msg).toBe('')
    const url = reply.data!.url
    expect(url).toMatch(/^\/uploads\/[0-9a-f-]{36}\.png$/)
    expect(readdirSync(standin.server.uploadDir)).toEqual([url.slice('/uploads/'.length)])

    const served = await fetch(`${standin.address.httpUrl}${url}`)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true)
  })

  it('answers 401 without a valid token and stores nothing', async () => {
    expect((await upload({ token: 'forged' }, { bytes: PNG, name: 'a.png', type: 'image/png' })).code).toBe(401)
    expect(readdirSync(standin.server.uploadDir)).toEqual([])
  })

  it.each([
    ['a file that is not a picture, whatever its declared type', { bytes: Buffer.from('<svg onload="x()"/>'), name: 'a.png', type: 'image/png' }],
    ['a picture over the size limit', { bytes: Buffer.concat([PNG, Buffer.alloc(MAX_PICTURE_BYTES)]), name: 'a.png', type: 'image/png' }],
    ['no file', undefined],
  ])('refuses %s', async (_case, file) => {
    const token = await standin.signIn()
    const reply = await upload({ token }, file)
    expect(reply.code).toBe(101)
    expect(reply.msg).not.toBe('')
    expect(readdirSync(standin.server.uploadDir)).toEqual([])
  })
})
