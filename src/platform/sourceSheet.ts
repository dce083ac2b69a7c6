import { createApp, h, ref } from 'vue'
import { ActionSheet, type ActionSheetAction } from 'vant'
import 'vant/es/action-sheet/style'

/** Where a picture comes from. */
export type PictureSource = 'album' | 'camera'

const SOURCES: readonly { name: string; source: PictureSource }[] = [
  { name: '拍照', source: 'camera' },
  { name: '从相册选择', source: 'album' },
]

/**
 * Asks the rider, in a sheet at the bottom of the screen, whether to take a photo or choose from the album.
 * Resolves with the source, or null when the sheet is closed without a choice.
 */
export function chooseSource(): Promise<PictureSource | null> {
  return new Promise((resolve) => {
    const host = document.createElement('div')
    document.body.append(host)
    const show = ref(true)
    let chosen: PictureSource | null = null
    // The kit tells which action was tapped only after the sheet has begun to close; the callback runs before.
    const actions: ActionSheetAction[] = SOURCES.map(({ name, source }) => ({ name, callback: () => (chosen = source) }))
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions,
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => {
            show.value = value
            if (!value) resolve(chosen)
          },
          onClosed: () => {
            sheet.unmount()
            host.remove()
          },
        }),
    })
    sheet.mount(host)
  })
}
