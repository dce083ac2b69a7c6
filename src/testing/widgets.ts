/** Light stand-ins for the shared widgets, for tests of the screens that use them. */
import { defineComponent, h } from 'vue'

const passThrough = (name: string) =>
  defineComponent({ name, setup: (_, { slots }) => () => h('div', { class: name }, slots.default?.()) })

/** Only the slot of the `safe-area` box, without its insets. */
export const SafeAreaStub = passThrough('safe-area')

export const ScrollViewStub = defineComponent({
  name: 'ScrollView',
  emits: ['scrolltolower'],
  setup: (_, { slots }) => () => h('div', { class: 'scroll-view' }, slots.default?.()),
})

export const ListFooterStub = defineComponent({
  name: 'ListFooter',
  props: { loading: Boolean, finished: Boolean },
  setup: (props) => () =>
    h('div', { class: 'list-footer' }, props.loading ? '加载中...' : props.finished ? '没有更多了' : ''),
})

export const ImgIconStub = defineComponent({
  name: 'ImgIcon',
  props: { name: { type: String, required: true } },
  setup: (props) => () => h('i', { class: 'img-icon', 'data-name': props.name }),
})

/** The shared widgets of the list and detail screens, as light stand-ins. */
export const widgetStubs = {
  'safe-area': SafeAreaStub,
  'no-data': passThrough('no-data'),
  'scroll-view': ScrollViewStub,
  'list-footer': ListFooterStub,
  'img-icon': ImgIconStub,
}
