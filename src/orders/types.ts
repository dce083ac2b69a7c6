/** The server's order records, as the order list and the order detail send them. */

/** A pickup point; only its id is used, to group the goods collected together. */
export interface PickupPoint {
  pickup_id: number | string
  pickup_name?: string
  pickup_contact?: string
  pickup_phone?: string
  pickup_address?: string
  province?: string
}

export interface OrderGoodsLine {
  goods_name: string
  image: string
  /** The chosen attributes; may be empty. */
  goods_attr: string
  /** The variant; its attributes stand in when the line's own are empty. */
  goods_sku?: { goods_attr?: string } | null
  /** The chosen extras; may be empty. */
  increment_arr_name: string
  total_num: number | string
  pickup_id?: PickupPoint | null
}

export interface OrderStore {
  store_name: string
  location_addr: string
  phone: string
}

export interface OrderAddress {
  name: string
  location_addr: string
  /** Shown straight after the address line. */
  detail: string
  phone: string
}

export interface OrderRecord {
  id: number | string
  order_no: string
  /** 30 not yet at the store, 70 the goods wait at the store, 80 on the way; a number or a numeric text. */
  order_status: number | string
  /** 0 a food order, anything else a goods order. */
  platform_type: number | string
  /** The number under which the rider collects the goods. */
  print_num: string | number
  delivering_time_text: string
  creattime_text: string
  rider_get_money: string | number
  /** 1 paid online, anything else cash on delivery. */
  pay_type: number | string
  pay_price: string | number
  delivering_fee: string | number
  store: OrderStore
  address: OrderAddress
  /** Sent by the detail only. */
  goods?: OrderGoodsLine[]
}

/** The goods lines of one pickup point, in their order within the order. */
export interface PickupGroup {
  pickupId: string
  goodsList: OrderGoodsLine[]
}
