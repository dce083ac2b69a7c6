import { defineComponent } from 'vue'
import { createOrderList, type OrderListType } from './orderList'

/**
 * The members the order tab and the order history share: their list of orders of one kind,
 * started and asked for its first page when the screen is built.
 */
export function orderListPage(type: OrderListType) {
  return defineComponent({
    data() {
      return { list: createOrderList(this.$_api, type) }
    },
    created() {
      this.init()
      this.getOrderList()
    },
    methods: {
      /** Starts the list again from page 1. */
      init() {
        this.list.init()
      },
      /** Loads the next page; no caller waits for it. */
      getOrderList() {
        void this.list.loadNext()
      },
    },
  })
}
