import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest'
import { pickImages, type PickedImage } from '@/platform/imagePicker'
import { chooseImage, UNREADABLE_REPLY, type ChooseImageOptions } from './image'

vi.mock('@/platform/imagePicker', () => ({ pickImages: vi.fn() }))

const UPLOAD_URL = 'https://h.example.com//rider/Common/upload'

const picture = (name: string): PickedImage => {
  const file = new Blob([name], { type: 'image/png' })
  return { path: `blob:local/${name}`, file, name: `${name}.png`, size: file.size, type: 'image/png' }
}

const envelope = (data: unknown, code = 200) => JSON.stringify({ code, msg: '', data })
const stored = (name: string) => envelope({ url: `/uploads/${name}.png` })

/** Runs one pick of these pictures, with every callback recording into one log. */
function run(names: string[], options: ChooseImageOptions = {}) {
  vi.mocked(pickImages).mockResolvedValue(names.map(picture))
  const log: unknown[][] = []
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      log.push([name, ...args])
  const done = chooseImage({
    url: UPLOAD_URL,
    fail: record('fail'),
    afterChoose: record('afterChoose'),
    afterUpload: record('afterUpload'),
    onProgress: record('onProgress'),
    ...options,
  })
  return { log, done }
}

let fetchSpy: MockInstance<typeof fetch>

/** The pictures of the uploads sent so far, told by their content (the test DOM drops file names). */
const uploadedPictures = () => Promise.all(fetchSpy.mock.calls.map(([, init]) => ((init?.body as FormData).get('file') as File).text()))

/** Answers uploads in turn with these replies; a reply of null fails in transport. */
function answerUploads(...replies: ({ body: string; status?: number } | null)[]) {
  let next = 0
  fetchSpy.mockImplementation(async () => {
    const reply = replies[next++]
    if (!reply) throw new TypeError('Failed to fetch')
    return new Response(reply.body, { status: reply.status ?? 200 })
  })
}

beforeEach(() => {
  fetchSpy = vi.spyOn(globalThis, 'fetch')
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.mocked(pickImages).mockReset()
})

describe('chooseImage', () => {
  it('uploads the pictures one after another and hands over their addresses in pick order', async () => {
    const replies: ((response: Response) => void)[] = []
    fetchSpy.mockImplementation(() => new Promise((resolve) => replies.push(resolve)))
    const { log, done } = run(['a', 'b'])

    await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(1))
    expect(log).toEqual([['afterChoose', { tempFilePaths: ['blob:local/a', 'blob:local/b'], tempFiles: [picture('a'), picture('b')] }]])
    // the second upload waits for the first reply
    await Promise.resolve()
    expect(fetchSpy).toHaveBeenCalledTimes(1)

    replies[0]!(new Response(stored('a')))
    await vi.waitFor(() => expect(fetchSpy).toHaveBeenCalledTimes(2))
    expect(log.at(-1)).toEqual(['onProgress', '/uploads/a.png'])

    replies[1]!(new Response(stored('b')))
    await done
    expect(log.slice(1)).toEqual([
      ['onProgress', '/uploads/a.png'],
      ['onProgress', '/uploads/b.png'],
      ['afterUpload', ['/uploads/a.png', '/uploads/b.png']],
    ])
    expect(await uploadedPictures()).toEqual(['a', 'b'])
  })

  it('hands over a one-picture pick as a list of one', async () => {
    answerUploads({ body: stored('a') })
    const { log, done } = run(['a'])
    await done
    expect(log.slice(1)).toEqual([
      ['onProgress', '/uploads/a.png'],
      ['afterUpload', ['/uploads/a.png']],
    ])
  })

  it('sends each picture as a multipart form with the given fields, and asks the picker as told', async () => {
    answerUploads({ body: stored('a') })
    await run(['a'], { count: 2, sizeType: ['compressed'], formData: { token: 't-1' } }).done

    expect(pickImages).toHaveBeenCalledWith({ count: 2, sizeType: ['compressed'], sourceType: undefined })
    const [address, init] = fetchSpy.mock.calls[0]!
    expect([address, init?.method]).toEqual([UPLOAD_URL, 'POST'])
    expect((init?.body as FormData).get('token')).toBe('t-1')
    expect(await uploadedPictures()).toEqual(['a'])
  })

  it('stops at a picture whose upload is not delivered', async () => {
    answerUploads({ body: stored('a') }, null, { body: stored('c') })
    const { log, done } = run(['a', 'b', 'c'])
    await done

    expect(log.slice(1)).toEqual([
      ['onProgress', '/uploads/a.png'],
      ['fail', { errMsg: 'request:fail Failed to fetch' }],
    ])
    expect(await uploadedPictures()).toEqual(['a', 'b'])
  })

  it.each([
    ['a status of 500 with an address', { status: 500, body: envelope({ url: '/uploads/b.png' }, 500) }, '/uploads/b.png'],
    ['a failure code with an address', { body: envelope({ url: '/uploads/b.png' }, 101) }, '/uploads/b.png'],
    ['data without an address', { body: envelope({}) }, undefined],
    ['an address that is not text', { body: envelope({ url: 7 }) }, undefined],
  ])('counts a reply with %s as an upload', async (_case, reply, address) => {
    answerUploads({ body: stored('a') }, reply)
    const { log, done } = run(['a', 'b'])
    await done
    expect(log.at(-1)).toEqual(['afterUpload', ['/uploads/a.png', address]])
  })

  it.each([
    ['a body that is not JSON', '<html>busy</html>'],
    ['null data', envelope(null)],
    ['no data', JSON.stringify({ code: 200, msg: '' })],
    ['a JSON null', 'null'],
  ])('ends the run at a reply with %s', async (_case, body) => {
    answerUploads({ body: stored('a') }, { body }, { body: stored('c') })
    const { log, done } = run(['a', 'b', 'c'])
    await done

    expect(log.slice(1)).toEqual([
      ['onProgress', '/uploads/a.png'],
      ['fail', UNREADABLE_REPLY],
    ])
    expect(await uploadedPictures()).toEqual(['a', 'b'])
  })

  it('reports a failed pick and uploads nothing', async () => {
    vi.mocked(pickImages).mockRejectedValue({ errMsg: 'chooseImage:fail cancel' })
    const log: unknown[] = []
    await chooseImage({ url: UPLOAD_URL, fail: (details) => log.push(details), afterChoose: () => log.push('afterChoose') })

    expect(log).toEqual([{ errMsg: 'chooseImage:fail cancel' }])
    expect(fetchSpy).not.toHaveBeenCalled()
  })

  it('uploads everything without telling anyone when no callbacks are given', async () => {
    answerUploads({ body: stored('a') }, { body: stored('b') })
    vi.mocked(pickImages).mockResolvedValue([picture('a'), picture('b')])
    await expect(chooseImage({ url: UPLOAD_URL })).resolves.toBeUndefined()
    expect(await uploadedPictures()).toEqual(['a', 'b'])
  })

  it('tells nobody of a failure when no fail is given', async () => {
    answerUploads(null)
    vi.mocked(pickImages).mockResolvedValue([picture('a')])
    await expect(chooseImage({ url: UPLOAD_URL })).resolves.toBeUndefined()
  })
})
