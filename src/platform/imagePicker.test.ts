import { afterEach, describe, expect, it, vi } from 'vitest'
import { Camera } from '@capacitor/camera'
import { isNativeApp } from './runtime'
import { pickImages, type PickOptions } from './imagePicker'

vi.mock('./runtime', () => ({ isNativeApp: vi.fn(() => false) }))
vi.mock('@capacitor/camera', async (original) => ({
  ...(await original<typeof import('@capacitor/camera')>()),
  Camera: { pickImages: vi.fn(), getPhoto: vi.fn() },
}))

const picture = (name: string, bytes = 10) => new File(['x'.repeat(bytes)], name, { type: 'image/png' })

/** Starts a pick and hands back the file input it opened. */
function openChooser(options: PickOptions = {}) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
  const picked = pickImages(options)
  const input = document.querySelector<HTMLInputElement>('input[type="file"]')!
  expect(click).toHaveBeenCalledOnce()
  const choose = (files: File[]) => {
    Object.defineProperty(input, 'files', { value: files })
    input.dispatchEvent(new Event('change'))
  }
  return { picked, input, choose }
}

afterEach(() => {
  vi.restoreAllMocks()
  vi.unstubAllGlobals()
  vi.mocked(isNativeApp).mockReturnValue(false)
})

describe('pickImages in a browser', () => {
  it.each([
    [{ count: 1 }, false, null],
    [{ count: 3 }, true, null],
    [{}, true, null],
    [{ sourceType: ['camera'] } satisfies PickOptions, true, 'environment'],
    [{ sourceType: ['album', 'camera'] } satisfies PickOptions, true, null],
  ])('opens a hidden chooser of pictures for %j', async (options, multiple, capture) => {
    const { input, choose, picked } = openChooser(options)
    expect([input.accept, input.hidden, input.multiple, input.getAttribute('capture')]).toEqual(['image/*', true, multiple, capture])
    choose([picture('a.png')])
    await picked
  })

  it('hands back the chosen files, no more than the count, and removes the chooser', async () => {
    const { picked, choose } = openChooser({ count: 2 })
    const files = [picture('a.png'), picture('b.png'), picture('c.png')]
    choose(files)

    const images = await picked
    expect(images.map(({ file, name, size, type }) => ({ file, name, size, type }))).toEqual([
      { file: files[0], name: 'a.png', size: 10, type: 'image/png' },
      { file: files[1], name: 'b.png', size: 10, type: 'image/png' },
    ])
    expect(images.every((image) => image.path.startsWith('blob:'))).toBe(true)
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  it.each([
    ['closed', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    [
      'left with nothing chosen',
      (input: HTMLInputElement) => {
        Object.defineProperty(input, 'files', { value: [] })
        input.dispatchEvent(new Event('change'))
      },
    ],
  ])('fails as cancelled when the chooser is %s', async (_case, close) => {
    const { picked, input } = openChooser()
    close(input)
    await expect(picked).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(document.querySelector('input[type="file"]')).toBeNull()
  })

  describe('compressed', () => {
    /** A decoder and canvas that re-encode any picture of that size into a JPEG of `jpegBytes`. */
    function fakeEncoder(width: number, height: number, jpegBytes: number) {
      vi.stubGlobal('createImageBitmap', vi.fn(async () => ({ width, height, close: vi.fn() })))
      const drawn: number[][] = []
      const context = { fillStyle: '', fillRect: vi.fn(), drawImage: (_: unknown, ...box: number[]) => drawn.push(box) }
      vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(context as never)
      vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done, type) => done(new Blob(['j'.repeat(jpegBytes)], { type })))
      return drawn
    }

    it('sends a smaller JPEG no longer than 1600 pixels on its long side', async () => {
      const drawn = fakeEncoder(4000, 3000, 40)
      const { picked, choose } = openChooser({ sizeType: ['compressed'] })
      choose([picture('photo.png', 100)])

      const [image] = await picked
      expect([image!.name, image!.type, image!.size]).toEqual(['photo.jpg', 'image/jpeg', 40])
      expect(drawn).toEqual([[0, 0, 1600, 1200]])
    })

    it.each([
      ['the JPEG would not be smaller', ['compressed'] as const, 100],
      ['the original size is allowed', ['original', 'compressed'] as const, 1],
    ])('sends the picture as chosen when %s', async (_case, sizeType, jpegBytes) => {
      fakeEncoder(200, 100, jpegBytes)
      const { picked, choose } = openChooser({ sizeType })
      const file = picture('shot.png', 100)
      choose([file])
      expect((await picked)[0]!.file).toBe(file)
    })

    it('sends the picture as chosen when the browser cannot decode it', async () => {
      vi.stubGlobal('createImageBitmap', vi.fn(async () => Promise.reject(new DOMException('bad', 'InvalidStateError'))))
      vi.spyOn(console, 'warn').mockImplementation(() => {})
      const { picked, choose } = openChooser({ sizeType: ['compressed'] })
      const file = picture('odd.png', 100)
      choose([file])
      expect((await picked)[0]!.file).toBe(file)
    })
  })
})

describe('pickImages in the app', () => {
  const photo = (n: number) => ({ webPath: `capacitor://localhost/_capacitor_file_/p${n}.jpg`, format: 'jpeg' })

  function inApp() {
    vi.mocked(isNativeApp).mockReturnValue(true)
    return vi.spyOn(globalThis, 'fetch').mockImplementation(async (address) => new Response(new Blob([String(address)], { type: 'image/jpeg' })))
  }

  /** The buttons of the sheet that asks where the pictures come from, once it shows alone. */
  async function sourceSheet() {
    await vi.waitFor(() => expect(document.querySelectorAll('.van-action-sheet')).toHaveLength(1))
    return [...document.querySelectorAll<HTMLButtonElement>('.van-action-sheet__item, .van-action-sheet__cancel')]
  }

  afterEach(async () => {
    vi.mocked(Camera.pickImages).mockReset()
    vi.mocked(Camera.getPhoto).mockReset()
    // A closed sheet leaves the page once it has slid away.
    await vi.waitFor(() => expect(document.querySelector('.van-action-sheet')).toBeNull())
  })

  it('opens the photo picker with the count and reads each picture', async () => {
    const fetch = inApp()
    vi.mocked(Camera.pickImages).mockResolvedValue({ photos: [photo(1), photo(2), photo(3)] })

    const images = await pickImages({ count: 2, sizeType: ['compressed'], sourceType: ['album'] })
    expect(Camera.pickImages).toHaveBeenCalledWith({ quality: 80, width: 1600, height: 1600, limit: 2, correctOrientation: true })
    expect(fetch.mock.calls.map(([address]) => address)).toEqual([photo(1).webPath, photo(2).webPath])
    expect(images.map(({ path, name, type }) => ({ path, name, type }))).toEqual([
      { path: photo(1).webPath, name: 'image-1.jpeg', type: 'image/jpeg' },
      { path: photo(2).webPath, name: 'image-2.jpeg', type: 'image/jpeg' },
    ])
    expect(await images[0]!.file.text()).toBe(photo(1).webPath)
  })

  it('takes one photo with the camera when only the camera is allowed', async () => {
    inApp()
    vi.mocked(Camera.getPhoto).mockResolvedValue({ ...photo(1), saved: false })
    const images = await pickImages({ sourceType: ['camera'] })
    expect(Camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA', resultType: 'uri' }))
    expect(images.map((image) => image.path)).toEqual([photo(1).webPath])
  })

  it.each([
    ['no source is named', {}],
    ['both sources are allowed', { sourceType: ['album', 'camera'] } satisfies PickOptions],
  ])('offers the camera and the album when %s, and each works', async (_case, sources) => {
    inApp()
    vi.mocked(Camera.getPhoto).mockResolvedValue({ ...photo(1), saved: false })
    vi.mocked(Camera.pickImages).mockResolvedValue({ photos: [photo(2), photo(3)] })

    const taken = pickImages({ count: 3, ...sources })
    const offered = await sourceSheet()
    expect(offered.map((button) => button.textContent)).toEqual(['拍照', '从相册选择', '取消'])
    offered[0]!.click()
    expect((await taken).map((image) => image.path)).toEqual([photo(1).webPath])
    expect(Camera.getPhoto).toHaveBeenCalledWith(expect.objectContaining({ source: 'CAMERA' }))

    const chosen = pickImages({ count: 3, ...sources })
    ;(await sourceSheet())[1]!.click()
    expect((await chosen).map((image) => image.path)).toEqual([photo(2).webPath, photo(3).webPath])
    expect(Camera.pickImages).toHaveBeenCalledWith(expect.objectContaining({ limit: 3 }))
  })

  it('fails as cancelled when the rider closes the sheet, opening neither source', async () => {
    inApp()
    const picked = pickImages({ count: 3 })
    ;(await sourceSheet())[2]!.click()
    await expect(picked).rejects.toEqual({ errMsg: 'chooseImage:fail cancel' })
    expect(Camera.getPhoto).not.toHaveBeenCalled()
    expect(Camera.pickImages).not.toHaveBeenCalled()
  })

  it.each([
    ['the rider closes the picker', () => vi.mocked(Camera.pickImages).mockRejectedValue(new Error('User cancelled photos app')), 'User cancelled photos app'],
    ['the picker gives nothing', () => vi.mocked(Camera.pickImages).mockResolvedValue({ photos: [] }), 'cancel'],
  ])('fails when %s', async (_case, arrange, reason) => {
    inApp()
    arrange()
    await expect(pickImages({ count: 3, sourceType: ['album'] })).rejects.toEqual({ errMsg: `chooseImage:fail ${reason}` })
  })
})
