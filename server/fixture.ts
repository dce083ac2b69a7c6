import dayjs, { type Dayjs } from 'dayjs'
import { cents, formatCents } from './money'
import type {
  HelpArticle,
  MoneyRecord,
  OrderAddress,
  OrderGoodsLine,
  OrderRecord,
  OrderStore,
  PickupPoint,
  StandinData,
} from './types'

/** The demo sign-in that `npm start` prints. */
export const DEMO_ACCOUNT = { account: 'rider01', password: '123456' } as const

export const DELIVERED = 90

/** A small labelled square, inline so that it shows wherever the app itself is served from. */
function picture(label: string, colour: string): string {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">' +
    `<rect width="120" height="120" rx="16" fill="${colour}"/>` +
    `<text x="60" y="76" font-size="44" text-anchor="middle" fill="#fff" font-family="sans-serif">${label}</text>` +
    '</svg>'
  return `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`
}

const STORES: OrderStore[] = [
  { store_name: '禾记粥铺(中山路店)', location_addr: '中山路128号', phone: '0571-88001001' },
  { store_name: '鲜果时光', location_addr: '文二路36号', phone: '0571-88001002' },
  { store_name: '邻里优选便利店', location_addr: '学院路77号', phone: '0571-88001003' },
  { store_name: '老街面馆', location_addr: '庆春路210号', phone: '0571-88001004' },
]

const CUSTOMERS: OrderAddress[] = [
  { name: '王女士', location_addr: '翠苑一区', detail: '12幢3单元501', phone: '13900001111' },
  { name: '陈先生', location_addr: '嘉绿苑', detail: '6幢1单元202', phone: '13900002222' },
  { name: '刘女士', location_addr: '文锦大厦', detail: 'A座1808', phone: '13900003333' },
  { name: '赵先生', location_addr: '古荡新村', detail: '3幢402', phone: '13900004444' },
  { name: '孙女士', location_addr: '西溪花园', detail: '蒹葭苑9幢701', phone: '13900005555' },
]

function pickupPoint(id: number | string, name: string, address: string): PickupPoint {
  return {
    pickup_id: id,
    pickup_name: name,
    pickup_contact: '值班店员',
    pickup_phone: '0571-88002000',
    pickup_address: address,
    province: '浙江省',
  }
}

const PICKUP = {
  counter: pickupPoint(1, '出餐口', '店内前台'),
  p3: pickupPoint(3, '3号货架', '仓库东区'),
  p7: pickupPoint(7, '7号货架', '仓库西区'),
  p12: pickupPoint(12, '12号冷柜', '仓库北区'),
  a2: pickupPoint('A2', 'A2取货柜', '一楼大厅'),
  b1: pickupPoint('B1', 'B1取货柜', '负一楼'),
}

type GoodsLineTemplate = Omit<OrderGoodsLine, 'id'>

function goods(
  goods_name: string,
  price: string,
  total_num: number,
  pickup: PickupPoint,
  extras: { attr?: string; sku?: string; increments?: string; colour?: string } = {},
): GoodsLineTemplate {
  return {
    goods_name,
    image: picture(goods_name.slice(0, 1), extras.colour ?? '#FEAC24'),
    price,
    goods_attr: extras.attr ?? '',
    goods_sku: extras.sku === undefined ? null : { goods_attr: extras.sku },
    increment_arr_name: extras.increments ?? '',
    total_num,
    pickup_id: pickup,
  }
}

/** Goods at shelves 7, 3, 7 and 12, met in that order. */
const SHELF_GOODS = [
  goods('有机牛奶', '12.80', 2, PICKUP.p7, { attr: '250ml×6' }),
  goods('全麦面包', '9.90', 1, PICKUP.p3, { sku: '原味 400g', colour: '#C98A3D' }),
  goods('土鸡蛋', '18.00', 1, PICKUP.p7, { attr: '30枚装', colour: '#E0B070' }),
  goods('冷冻水饺', '26.50', 1, PICKUP.p12, { sku: '三鲜馅 1kg', colour: '#4A90D9' }),
]

/** Goods at lockers with lettered ids, met as A2, B1, A2. */
const LOCKER_GOODS = [
  goods('洗衣液', '39.90', 1, PICKUP.a2, { sku: '薰衣草 2kg', colour: '#7B6CD9' }),
  goods('抽纸', '19.90', 2, PICKUP.b1, { attr: '3层×10包', colour: '#5BB98C' }),
  goods('牙膏', '15.80', 1, PICKUP.a2, { attr: '', sku: '', colour: '#D9607B' }),
]

const CONGEE_MEAL = [
  goods('皮蛋瘦肉粥', '16.00', 1, PICKUP.counter, { attr: '大份', increments: '加油条' }),
  goods('虾饺', '22.00', 1, PICKUP.counter, { sku: '4只装', colour: '#E58A5A' }),
]

const NOODLE_MEAL = [
  goods('片儿川', '24.00', 2, PICKUP.counter, { attr: '中辣', increments: '加面,加荷包蛋', colour: '#C0392B' }),
]

const FRUIT_BOX = [
  goods('鲜切西瓜', '15.90', 1, PICKUP.counter, { sku: '500g', colour: '#E74C3C' }),
  goods('芒果', '29.90', 1, PICKUP.counter, { attr: '小台芒 1kg', colour: '#F1C40F' }),
]

interface OrderSeed {
  status: number
  kind: 'food' | 'goods'
  goods: GoodsLineTemplate[]
  /** Minutes before now that the order was placed. */
  placedAgo: number
  /** Tip in cents. */
  tip?: number
}

function buildOrder(id: number, seed: OrderSeed, now: Dayjs): OrderRecord {
  const placedAt = now.subtract(seed.placedAgo, 'minute')
  const fee = 500 + (id % 4) * 100
  const reward = id % 3 === 0 ? 200 : 0
  const tip = seed.tip ?? 0
  const goodsTotal = seed.goods.reduce((sum, line) => sum + cents(line.price) * line.total_num, 0)
  return {
    id,
    order_no: `${placedAt.format('YYYYMMDDHHmm')}${id}`,
    order_status: seed.status,
    platform_type: seed.kind === 'food' ? 0 : 1,
    print_num: String(id % 100).padStart(2, '0'),
    delivering_time_text: placedAt.add(45, 'minute').format('MM-DD HH:mm'),
    creattime_text: placedAt.format('MM-DD HH:mm'),
    rider_get_money: formatCents(fee + reward + tip),
    delivering_fee: formatCents(fee),
    rider_reward: formatCents(reward),
    tipping: formatCents(tip),
    pay_type: id % 2 === 0 ? 1 : 2,
    pay_price: formatCents(goodsTotal + fee),
    store: STORES[id % STORES.length]!,
    address: CUSTOMERS[id % CUSTOMERS.length]!,
    goods: seed.goods.map((line, index) => ({ ...line, id: id * 10 + index })),
    receipt_time: 0,
  }
}

const MEALS = [CONGEE_MEAL, NOODLE_MEAL, FRUIT_BOX]

/** A freshly placed order, waiting at the store, as a dispatch brings it. */
export function newOrder(id: number, now = Date.now()): OrderRecord {
  const kind = id % 2 === 0 ? 'food' : 'goods'
  const lines = kind === 'food' ? MEALS[id % MEALS.length]! : id % 4 === 1 ? SHELF_GOODS : LOCKER_GOODS
  return buildOrder(id, { status: 70, kind, goods: lines, placedAgo: 0 }, dayjs(now))
}

/** Current orders, newest first: a second page at ten a page, every status and both kinds. */
const CURRENT_ORDERS: OrderSeed[] = [
  { status: 70, kind: 'goods', goods: SHELF_GOODS, placedAgo: 3 },
  { status: 70, kind: 'goods', goods: LOCKER_GOODS, placedAgo: 6 },
  { status: 70, kind: 'food', goods: CONGEE_MEAL, placedAgo: 9, tip: 300 },
  { status: 80, kind: 'food', goods: NOODLE_MEAL, placedAgo: 14 },
  { status: 30, kind: 'food', goods: FRUIT_BOX, placedAgo: 17 },
  { status: 80, kind: 'goods', goods: SHELF_GOODS, placedAgo: 21 },
  { status: 70, kind: 'food', goods: NOODLE_MEAL, placedAgo: 25 },
  { status: 30, kind: 'goods', goods: LOCKER_GOODS, placedAgo: 28 },
  { status: 80, kind: 'food', goods: CONGEE_MEAL, placedAgo: 32, tip: 200 },
  { status: 70, kind: 'food', goods: FRUIT_BOX, placedAgo: 36 },
  { status: 80, kind: 'goods', goods: LOCKER_GOODS, placedAgo: 41 },
  { status: 70, kind: 'goods', goods: SHELF_GOODS, placedAgo: 47 },
  { status: 30, kind: 'food', goods: NOODLE_MEAL, placedAgo: 52 },
  { status: 80, kind: 'food', goods: FRUIT_BOX, placedAgo: 58 },
]

/** Days before now of each past delivery, latest first: today, yesterday, then back over several months. */
const DELIVERY_DAYS_AGO = [0, 1, 3, 6, 10, 15, 21, 28, 36, 45, 55, 66, 80, 95, 110, 126]

function historyOrders(now: Dayjs): OrderRecord[] {
  // today's delivery stays within today, however early "now" is
  const todayDelivery = dayjs(Math.max(now.startOf('day').valueOf(), now.subtract(1, 'hour').valueOf()))
  return DELIVERY_DAYS_AGO.map((daysAgo, index) => {
    const id = 916 - index
    const deliveredAt = daysAgo === 0 ? todayDelivery : now.subtract(daysAgo, 'day').hour(12 + (index % 8))
    const kind = index % 3 === 0 ? 'goods' : 'food'
    const lines = kind === 'goods' ? (index % 2 ? LOCKER_GOODS : SHELF_GOODS) : MEALS[index % MEALS.length]!
    const placedAgo = now.diff(deliveredAt, 'minute') + 45
    const order = buildOrder(id, { status: DELIVERED, kind, goods: lines, placedAgo, tip: index % 4 === 0 ? 300 : 0 }, now)
    return { ...order, receipt_time: deliveredAt.unix() }
  })
}

/** Balance changes besides delivery fees: settlements (withdrawals), rewards and a deduction. */
function otherMoneyChanges(now: Dayjs, history: OrderRecord[]): Omit<MoneyRecord, 'id' | 'after'>[] {
  const at = (daysAgo: number, hour: number) => now.subtract(daysAgo, 'day').hour(hour).minute(0).second(0).unix()
  const late = history[4]!
  return [
    { type: 12, change_type: 1, change_money: '500.00', desc: '提现', change_time: at(20, 10), order_id: 0 },
    { type: 12, change_type: 1, change_money: '300.00', desc: '提现', change_time: at(50, 10), order_id: 0 },
    { type: 12, change_type: 1, change_money: '200.00', desc: '提现', change_time: at(90, 10), order_id: 0 },
    { type: 3, change_type: 0, change_money: '50.00', desc: '冲单奖励', change_time: at(8, 22), order_id: 0 },
    { type: 3, change_type: 0, change_money: '30.00', desc: '冲单奖励', change_time: at(40, 22), order_id: 0 },
    { type: 4, change_type: 1, change_money: '2.00', desc: '超时扣款', change_time: late.receipt_time + 60, order_id: late.id },
  ]
}

/** Every change of the balance, newest first, each `after` leading up to the rider's balance now. */
function moneyRecords(balance: string, now: Dayjs, history: OrderRecord[]): MoneyRecord[] {
  const fees = history.map((order) => ({
    type: 8,
    change_type: 0 as const,
    change_money: order.rider_get_money,
    desc: '订单配送费',
    change_time: order.receipt_time,
    order_id: order.id,
  }))
  const changes = [...fees, ...otherMoneyChanges(now, history)].sort((a, b) => b.change_time - a.change_time)
  let after = cents(balance)
  return changes.map((change, index) => {
    const record = { id: changes.length - index, ...change, after: formatCents(after) }
    after -= change.change_type === 0 ? cents(change.change_money) : -cents(change.change_money)
    return record
  })
}

const HELP_TITLES = [
  '如何开始接单？',
  '到店取货的流程是什么？',
  '取餐号和取货号有什么区别？',
  '顾客联系不上怎么办？',
  '商家出餐慢怎么办？',
  '如何确认送达？',
  '货到付款的订单如何收款？',
  '配送费如何计算？',
  '小费什么时候到账？',
  '如何查看余额明细？',
  '提现多久到账？',
  '如何添加提现账户？',
  '如何删除提现账户？',
  '每月收入在哪里查看？',
  '超时扣款的规则是什么？',
  '如何切换上班状态？',
  '收不到新订单提醒怎么办？',
  '定位不准怎么办？',
  '如何修改登录密码？',
  '如何注销账号？',
  '如何提交意见反馈？',
  '如何联系客服？',
]

function helpArticles(): HelpArticle[] {
  return HELP_TITLES.map((title, index) => ({
    id: index + 1,
    type: 4,
    title,
    content: `<h3>${title}</h3><p>请按照页面提示操作。如仍有疑问，请在“我的”页面联系客服，我们会尽快为您处理。</p>`,
  }))
}

/** A fresh copy of the demo world, with times relative to `now`. */
export function createFixture(now = Date.now()): StandinData {
  const today = dayjs(now)
  const history = historyOrders(today)
  const money = '1280.50'
  const banks = [
    { id: 1, name: '东方银行' },
    { id: 2, name: '长江银行' },
    { id: 3, name: '华南银行' },
    { id: 4, name: '电子钱包' },
  ]
  const data: StandinData = {
    rider: {
      id: 1,
      account: DEMO_ACCOUNT.account,
      nickname: '李师傅',
      mobile: '13800001234',
      avatar: picture('李', '#FEAC24'),
      work_switch: 1,
      money,
      pay_type: '银行卡',
      pay_account: '6222020200112233445',
      status: 0,
    },
    password: DEMO_ACCOUNT.password,
    currentOrders: CURRENT_ORDERS.map((seed, index) => buildOrder(1014 - index, seed, today)),
    historyOrders: history,
    moneyRecords: moneyRecords(money, today, history),
    banks,
    cards: [
      { id: 1, bank: banks[0]!, user_name: '李明', card_number: '6222020200112233445' },
      { id: 2, bank: banks[2]!, user_name: '李明', card_number: '6214830100556677' },
    ],
    help: helpArticles(),
    agreement: {
      title: '骑手服务协议',
      content:
        '<h3>骑手服务协议</h3><p>欢迎您加入本平台成为配送骑手。</p><p>一、您应按时取货、按时送达，并妥善保管顾客的商品。</p><p>二、配送费、奖励和小费按平台规则结算到您的余额，您可随时申请提现。</p><p>三、请遵守交通规则，注意行车安全。</p>',
    },
    platform: {
      mobile: '400-800-1234',
      content: '<p>本平台为同城商家和顾客提供即时配送服务。</p><p>客服电话：400-800-1234（每天 8:00-22:00）</p>',
    },
    version: { newversion: '1.0.5', content: '1. 新订单提醒更及时\n2. 修复已知问题' },
    feedback: [],
  }
  return structuredClone(data)
}
