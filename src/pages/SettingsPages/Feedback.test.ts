import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { enableAutoUnmount, flushPromises, type VueWrapper } from '@vue/test-utils'
import config from '@/config'
import { ENTRY_PAGE } from '@/config/pages'
import { mountWithApp, seedStore } from '@/testing/mountWithApp'
import { BELOW, openOnPageStack } from '@/testing/pageStack'
import { accepts, refuses, stubApi, type StubReply } from '@/testing/api'
import { SafeAreaStub } from '@/testing/widgets'
import { navigateBack } from '@/navigation'
import { showToast } from '@/platform/notice'
import { pickImages, type PickedImage } from '@/platform/imagePicker'
import MyInput from '@/components/my-input.vue'
import ImgIcon from '@/components/img-icon.vue'
import Feedback from './Feedback.vue'

vi.mock('@/navigation', () => import('@/testing/fakeNavigation'))
vi.mock('@/platform/notice', async (original) => ({ ...(await original()), showToast: vi.fn() }))
vi.mock('@/platform/imagePicker', () => ({ pickImages: vi.fn() }))

const UPLOAD_URL = `${config.API_URL}/rider/Common/upload`
const shown = (name: string) => `${config.API_URL}/uploads/${name}.png`

const picture = (name: string): PickedImage => {
  const file = new Blob([name], { type: 'image/png' })
  return { path: `blob:local/${name}`, file, name: `${name}.png`, size: file.size, type: 'image/png' }
}

/**
 * The upload server: each picture, told by its content, is stored as "/uploads/<name>.png",
 * except those it answers without a path and those whose upload is not delivered.
 */
function uploadServer({ withoutPath = [] as string[], undelivered = [] as string[] } = {}) {
  const uploads: { url: string; name: string; token: FormDataEntryValue | null }[] = []
  vi.spyOn(globalThis, 'fetch').mockImplementation(async (url, init) => {
    const form = init?.body as FormData
    const name = await (form.get('file') as Blob).text()
    uploads.push({ url: String(url), name, token: form.get('token') })
    if (undelivered.includes(name)) throw new TypeError('Failed to fetch')
    const data = withoutPath.includes(name) ? {} : { url: `/uploads/${name}.png` }
    return new Response(JSON.stringify({ code: 200, msg: '', data }))
  })
  return uploads
}

const mounting = () => ({
  attachTo: document.body,
  global: {
    plugins: [seedStore({ language: 'zh', token: 'rider-token' })],
    components: { 'my-input': MyInput, 'img-icon': ImgIcon },
    stubs: { 'safe-area': SafeAreaStub },
  },
})

function mountPage(feedbackReply: StubReply = accepts()) {
  const server = stubApi({ 'rider.Feedback': feedbackReply })
  const { wrapper } = mountWithApp(Feedback, mounting())
  return { server, ...pageControls(wrapper) }
}

/** Opens the page over two others on a page stack of its own. */
async function openOnStack(feedbackReply: StubReply) {
  const server = stubApi({ 'rider.Feedback': feedbackReply })
  const stack = await openOnPageStack('/pages/SettingsPages/Feedback', Feedback, mounting())
  return { server, ...stack, ...pageControls(stack.wrapper) }
}

function pageControls(wrapper: VueWrapper) {
  const tiles = () => wrapper.findAll('.picture-tile:not(.picture-tile--add)')
  const addTile = () => wrapper.find('.picture-tile--add')
  /** Taps the add tile; the picker hands over these pictures; waits for the uploads. */
  const pick = async (...names: string[]) => {
    vi.mocked(pickImages).mockResolvedValueOnce(names.map(picture))
    await addTile().trigger('click')
    await flushPromises()
  }
  const type = async (text: string) => {
    await wrapper.find('.my-input__text').trigger('click')
    await wrapper.find('textarea').setValue(text)
    await wrapper.find('textarea').trigger('blur')
  }
  const submit = async () => {
    await wrapper.find('.submit-button').trigger('click')
    await flushPromises()
  }
  const shownPictures = () => tiles().map((tile) => tile.find('img').attributes('src'))
  const pickedCounts = () => vi.mocked(pickImages).mock.calls.map(([options]) => options?.count)
  return { wrapper, tiles, addTile, pick, type, submit, shownPictures, pickedCounts }
}

enableAutoUnmount(afterEach)

let uploads: ReturnType<typeof uploadServer>

beforeEach(() => {
  uploads = uploadServer()
})

afterEach(() => {
  vi.restoreAllMocks()
  vi.clearAllMocks()
  vi.mocked(pickImages).mockReset()
})

describe('the feedback page', () => {
  it('starts empty, with the add tile and the submit button', () => {
    const { wrapper, tiles, addTile } = mountPage()
    expect(wrapper.find('.van-nav-bar__title').text()).toBe('意见反馈')
    expect(wrapper.find('.feedback-textarea').text()).toBe('请描述您的问题，以便我们尽快为您处理（必填）')
    expect(tiles()).toEqual([])
    expect(addTile().find('.img-icon').exists()).toBe(true)
    expect(wrapper.find('.submit-button').text()).toBe('提交反馈')
  })

  it('picks compressed pictures for the room left and uploads them with the token', async () => {
    const { pick, shownPictures } = mountPage()
    await pick('a', 'b')

    expect(pickImages).toHaveBeenCalledWith({ count: 3, sizeType: ['compressed'], sourceType: undefined })
    expect(uploads).toEqual([
      { url: UPLOAD_URL, name: 'a', token: 'rider-token' },
      { url: UPLOAD_URL, name: 'b', token: 'rider-token' },
    ])
    expect(shownPictures()).toEqual([shown('a'), shown('b')])
  })

  it('with two pictures held lets one more be picked, and hides the add tile at three', async () => {
    const { pick, pickedCounts, addTile, shownPictures } = mountPage()
    await pick('a', 'b')
    await pick('c')
    expect(pickedCounts()).toEqual([3, 1])
    expect(shownPictures()).toEqual([shown('a'), shown('b'), shown('c')])
    expect(addTile().exists()).toBe(false)
  })

  it('brings the add tile back when one of three is removed, and then allows one picture', async () => {
    const { pick, wrapper, addTile, shownPictures, pickedCounts } = mountPage()
    await pick('a', 'b', 'c')
    await wrapper.findAll('.picture-tile__remove')[1]!.trigger('click')

    expect(shownPictures()).toEqual([shown('a'), shown('c')])
    expect(document.querySelector('.van-image-preview')).toBeNull()
    expect(addTile().exists()).toBe(true)
    await pick('d')
    expect(pickedCounts()).toEqual([3, 1])
    expect(shownPictures()).toEqual([shown('a'), shown('c'), shown('d')])
  })

  it.each([
    ['a failed upload in the middle', { undelivered: ['b'] }, [], ['a', 'b']],
    ['an upload answered without a path', { withoutPath: ['b'] }, ['a', 'c'], ['a', 'b', 'c']],
  ])('after %s of a pick of three adds %j', async (_case, server, added, sent) => {
    uploads = uploadServer(server)
    const { pick, shownPictures } = mountPage()
    await pick('a', 'b', 'c')
    expect(uploads.map((upload) => upload.name)).toEqual(sent)
    expect(shownPictures()).toEqual(added.map(shown))
  })

  it('adds nothing when the picker is closed without a choice', async () => {
    const { addTile, shownPictures } = mountPage()
    vi.mocked(pickImages).mockRejectedValueOnce({ errMsg: 'chooseImage:fail cancel' })
    await addTile().trigger('click')
    await flushPromises()
    expect(shownPictures()).toEqual([])
  })

  it('previews the remaining pictures from the tapped one', async () => {
    const { pick, wrapper, tiles } = mountPage()
    await pick('a', 'b', 'c')
    await wrapper.findAll('.picture-tile__remove')[0]!.trigger('click')
    await tiles()[1]!.trigger('click')
    await flushPromises()

    const preview = document.querySelector('.van-image-preview')!
    expect(Array.from(preview.querySelectorAll('.van-image-preview__image img'), (img) => img.getAttribute('src'))).toEqual([shown('b'), shown('c')])
    expect(preview.querySelector('.van-image-preview__index')!.textContent!.trim()).toBe('2 / 2')
  })

  describe('sending', () => {
    it.each([
      ['a text', '地址不准'],
      ['blanks only', '   '],
    ])('sends %s as typed with "[]" when no picture was added, then goes back', async (_case, text) => {
      const { type, submit, server } = mountPage()
      await type(text)
      await submit()
      expect(server.fieldsSentTo('rider.Feedback')).toEqual([{ content: text, pic_info: '[]' }])
      expect(navigateBack).toHaveBeenCalledOnce()
    })

    it('sends the server paths of the pictures in the order added', async () => {
      const { type, pick, submit, server } = mountPage()
      await pick('b', 'a')
      await type('看图')
      await submit()
      expect(server.fieldsSentTo('rider.Feedback')).toEqual([{ content: '看图', pic_info: '["/uploads/b.png","/uploads/a.png"]' }])
    })

    it('asks for a text first and keeps the pictures', async () => {
      const { pick, submit, server, shownPictures } = mountPage()
      await pick('a')
      await submit()
      expect(vi.mocked(showToast).mock.calls).toEqual([[{ title: '请描述您的问题', icon: 'none' }]])
      expect(server.sent()).toEqual([])
      expect(shownPictures()).toEqual([shown('a')])
    })

    it('stays with text and pictures after a failed send, and sends them again', async () => {
      const { wrapper, type, pick, submit, server, shownPictures } = mountPage(refuses(101))
      await pick('a')
      await type('再试')
      await submit()
      expect(navigateBack).not.toHaveBeenCalled()
      expect(wrapper.find('.feedback-textarea').text()).toBe('再试')
      expect(shownPictures()).toEqual([shown('a')])

      await submit()
      expect(server.fieldsSentTo('rider.Feedback')).toEqual([
        { content: '再试', pic_info: '["/uploads/a.png"]' },
        { content: '再试', pic_info: '["/uploads/a.png"]' },
      ])
    })

    it('cuts two picks made at once back to the first three pictures', async () => {
      const { wrapper, addTile, type, submit, server, shownPictures } = mountPage()
      vi.mocked(pickImages).mockResolvedValueOnce(['a', 'b'].map(picture)).mockResolvedValueOnce(['c', 'd'].map(picture))
      await addTile().trigger('click')
      await addTile().trigger('click')
      await flushPromises()
      await vi.waitFor(() => expect(shownPictures()).toHaveLength(4))
      expect(wrapper.find('.picture-tile--add').exists()).toBe(false)

      await type('两次')
      await submit()
      const [sent] = server.fieldsSentTo('rider.Feedback')
      expect(JSON.parse(String(sent!.pic_info))).toHaveLength(3)
      expect(shownPictures()).toEqual(JSON.parse(String(sent!.pic_info)).map((path: string) => config.API_URL + path))
    })

    /** A send whose replies wait until the test lets them through. */
    function heldReplies() {
      const waiting: (() => void)[] = []
      const reply: StubReply = () => new Promise((resolve) => waiting.push(() => resolve({ code: 200, msg: '', data: null })))
      const release = async () => {
        waiting.splice(0).forEach((answer) => answer())
        await flushPromises()
      }
      return { reply, release }
    }

    it('closes only itself when two sends both succeed', async () => {
      const held = heldReplies()
      const { type, submit, server, routes } = await openOnStack(held.reply)
      await type('两次提交')
      await submit()
      await submit()
      await held.release()
      expect(server.fieldsSentTo('rider.Feedback')).toHaveLength(2)
      expect(routes()).toEqual([ENTRY_PAGE, BELOW])
    })

    it('moves no page when the send succeeds after the rider has gone back', async () => {
      const held = heldReplies()
      const { wrapper, type, submit, routes } = await openOnStack(held.reply)
      await type('晚到的回复')
      await submit()
      await wrapper.find('.van-nav-bar__left').trigger('click')
      await flushPromises()
      await held.release()
      expect(routes()).toEqual([ENTRY_PAGE, BELOW])
    })
  })
})
