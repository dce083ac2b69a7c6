import type { Locator, Page } from 'playwright-core'
import { beforeEach, describe, expect, it } from 'vitest'
import { createFixture } from '../server/fixture'
import { useBrowser } from './harness'
import { eventually, standin } from './standin'
import { TAB_HOST, dialog, expectToast, onTop, openRoute, openWallet, pageStack, requestCount, rpx, shot, signIn, view } from './app'

const browser = useBrowser()
const { rider, cards, banks } = createFixture()

const WALLET = 'pages/WalletPages/Wallet'
const WITHDRAW = 'pages/WalletPages/Withdraw'
const LIST = 'pages/WalletPages/WithdrawType'
const ADD = 'pages/WalletPages/WithdrawTypeAdd'
const INFO = 'pages/WalletPages/InfoEdit'

const WITHDRAWALS = '/rider/user/withdrawalsAdd'
const CARD_LIST = '/rider/user/bankUserList'
const CARD_ADD = '/rider/user/bankUserAdd'
const CARD_DEL = '/rider/user/bankUserDel'
const RIDER = '/rider/user/getInfo'
const UPDATE_RIDER = '/rider/user/updateRider'

beforeEach(() => standin.reset())

/** The account line of the withdrawal card: its title, then its masked number. */
const cardLines = (page: Page) => view(page, WITHDRAW).locator('.withdraw__card span').allInnerTexts()
const available = (page: Page) => view(page, WITHDRAW).locator('.withdraw__available').innerText()
const amountField = (page: Page) => view(page, WITHDRAW).locator('.withdraw__amount input')

/** Waits until the page on top has loaded its accounts `times` more than `before`. */
async function cardLoads(before: number, more = 1): Promise<void> {
  await eventually(async () => (await requestCount(CARD_LIST)) >= before + more, 10000, 'account list load')
}

/** Signs in and opens the withdrawal page from the wallet home, once its accounts have loaded. */
async function openWithdraw(page: Page): Promise<Locator> {
  await openWallet(page)
  const before = await requestCount(CARD_LIST)
  await view(page, WALLET).locator('.van-cell', { hasText: '提现' }).click()
  await onTop(page, WITHDRAW)
  await cardLoads(before)
  return view(page, WITHDRAW)
}

const title = (card: (typeof cards)[number]) => `${card.bank.name} - ${card.user_name}`

describe('withdrawal', () => {
  it('withdraws to the first account and shows the refreshed balance here and in the wallet', async () => {
    const { page } = await browser.open()
    const withdraw = await openWithdraw(page)
    await eventually(async () => (await cardLines(page)).join('|') === `${title(cards[0]!)}|**** 3445`, 5000, 'first account')
    expect(await available(page)).toBe(`可提现:${rider.money}元`)
    await shot(page, 'withdraw')

    await amountField(page).fill('80.5')
    const refreshes = await requestCount(RIDER)
    await withdraw.getByRole('button', { name: '确认提现' }).click()
    await expectToast(page, '提现申请已提交')
    await shot(page, 'withdraw-done')
    expect((await standin.requests(WITHDRAWALS)).map((request) => request.fields)).toEqual([
      expect.objectContaining({ bank_id: String(cards[0]!.id), money: '80.5' }),
    ])
    await eventually(async () => (await amountField(page).inputValue()) === '', 5000, 'amount emptied')
    await eventually(async () => (await requestCount(RIDER)) > refreshes, 5000, 'rider refresh')
    await eventually(async () => (await available(page)) === '可提现:1200.00元', 5000, 'new balance')

    await withdraw.locator('.van-nav-bar__left').click()
    await onTop(page, WALLET)
    expect(await view(page, WALLET).innerText()).toContain('￥1200.00')
  })

  it.each([
    ['', '请输入提现金额'],
    ['2000', '可提现金额不足'],
  ])('refuses the amount %j with "%s" before sending', async (amount, message) => {
    const { page } = await browser.open()
    const withdraw = await openWithdraw(page)
    await amountField(page).fill(amount)
    await withdraw.getByRole('button', { name: '确认提现' }).click()
    await expectToast(page, message)
    expect(await requestCount(WITHDRAWALS)).toBe(0)
  })

  it('keeps the amount when the server refuses, and asks for a method without accounts', async () => {
    const { page } = await browser.open()
    await standin.override({ path: WITHDRAWALS, code: 101, msg: '今日提现次数已用完', times: 1 })
    const withdraw = await openWithdraw(page)
    await amountField(page).fill('10')
    await withdraw.getByRole('button', { name: '确认提现' }).click()
    await expectToast(page, '今日提现次数已用完')
    expect(await amountField(page).inputValue()).toBe('10')
    await eventually(async () => !(await withdraw.locator('.van-button--loading').count()), 5000, 'button restored')

    // no accounts at all after a failed reload
    await standin.override({ path: CARD_LIST, code: 500, times: 2 })
    const before = await requestCount(CARD_LIST)
    await withdraw.locator('.withdraw__card').click()
    await onTop(page, LIST)
    await view(page, LIST).locator('.van-nav-bar__left').click()
    await onTop(page, WITHDRAW)
    await cardLoads(before, 2)
    await eventually(async () => (await cardLines(page)).join() === '请选择提现方式', 5000, 'no account')
    await shot(page, 'withdraw-no-account')
    await withdraw.getByRole('button', { name: '确认提现' }).click()
    await expectToast(page, '请选择提现方式')
  })
})

describe('withdrawal accounts', () => {
  it('chooses the second account on the list, and a later visit starts with it', async () => {
    const { page } = await browser.open()
    const withdraw = await openWithdraw(page)
    await withdraw.locator('.withdraw__card').click()
    await onTop(page, LIST)
    const list = view(page, LIST)
    await list.locator('.withdraw-type__card').nth(1).waitFor()
    expect(await list.locator('.withdraw-type__card .van-cell__label').allInnerTexts()).toEqual(['**** 3445', '**** 6677'])
    await shot(page, 'withdraw-type')

    await list.locator('.withdraw-type__card').nth(1).click()
    await onTop(page, WITHDRAW)
    await eventually(async () => (await cardLines(page)).join('|') === `${title(cards[1]!)}|**** 6677`, 5000, 'second account')

    await withdraw.locator('.van-nav-bar__left').click()
    await onTop(page, WALLET)
    await view(page, WALLET).locator('.van-cell', { hasText: '提现' }).click()
    await onTop(page, WITHDRAW)
    await eventually(async () => (await cardLines(page))[0] === title(cards[1]!), 5000, 'second account again')
  })

  it('adds an account from the withdrawal page, which then chooses it', async () => {
    const { page } = await browser.open()
    const withdraw = await openWithdraw(page)
    await withdraw.getByText('添加', { exact: true }).click()
    await onTop(page, ADD)
    const form = view(page, ADD)
    await form.locator('.withdraw-type-add__bank', { hasText: banks[0]!.name }).waitFor()
    await shot(page, 'withdraw-type-add')

    await form.locator('.withdraw-type-add__bank').click()
    const picker = form.locator('.van-picker')
    await picker.getByText(banks[1]!.name, { exact: true }).click()
    await shot(page, 'withdraw-type-add-picker')
    await picker.getByRole('button', { name: '确认' }).click()
    await form.locator('.withdraw-type-add__bank', { hasText: banks[1]!.name }).waitFor()

    await form.getByPlaceholder('请输入收款人姓名').fill('王芳')
    await form.getByPlaceholder('请输入相关账号').fill('6230 0000 0000 8899')
    await form.locator('.withdraw-type-add__submit').click()
    await expectToast(page, '添加成功')
    await onTop(page, WITHDRAW)
    expect((await standin.requests(CARD_ADD)).map((request) => request.fields)).toEqual([
      expect.objectContaining({ bank_id: String(banks[1]!.id), user_name: '王芳', card_number: '6230 0000 0000 8899' }),
    ])
    await eventually(async () => (await cardLines(page)).join('|') === `${banks[1]!.name} - 王芳|**** 8899`, 5000, 'new account chosen')
  })

  it('stays on the withdrawal page, with its amount, when the add answers after the rider went back', async () => {
    const { page } = await browser.open()
    const withdraw = await openWithdraw(page)
    await amountField(page).fill('66')
    await withdraw.getByText('添加', { exact: true }).click()
    await onTop(page, ADD)
    const form = view(page, ADD)
    await form.locator('.withdraw-type-add__bank', { hasText: banks[0]!.name }).waitFor()
    await form.getByPlaceholder('请输入收款人姓名').fill('李雷')
    await form.getByPlaceholder('请输入相关账号').fill('6230 0000 0000 5566')
    await form.locator('.withdraw-type-add__submit').click()
    // the client answers the form only once its success toast is over; the rider goes back meanwhile
    await expectToast(page, '添加成功')
    const loads = await requestCount(CARD_LIST)
    await form.locator('.van-nav-bar__left').click()
    await onTop(page, WITHDRAW)

    // the withdrawal page loads its accounts on showing, and again when the answer reaches it
    await cardLoads(loads, 2)
    expect(await pageStack(page)).toEqual([TAB_HOST, TAB_HOST, WALLET, WITHDRAW])
    await eventually(async () => (await cardLines(page)).join('|') === `${banks[0]!.name} - 李雷|**** 5566`, 5000, 'new account chosen')
    expect(await amountField(page).inputValue()).toBe('66')
  })

  it('deletes and adds on the list opened by itself, without choosing for the withdrawal page', async () => {
    const { page } = await browser.open()
    const withdraw = await openWithdraw(page)
    await withdraw.locator('.withdraw__card').click()
    await onTop(page, LIST)
    const list = view(page, LIST)
    const rows = list.locator('.withdraw-type__card')
    await rows.nth(1).waitFor()

    // cancelled: nothing is sent
    await rows.nth(0).getByRole('button', { name: '删除' }).click()
    await dialog(page).getByText('是否确认删除?').waitFor()
    await shot(page, 'withdraw-type-delete')
    await dialog(page).getByRole('button', { name: '取消' }).click()
    await dialog(page).waitFor({ state: 'hidden' })
    expect(await requestCount(CARD_DEL)).toBe(0)
    expect(await pageStack(page)).toContain(LIST)

    await rows.nth(0).getByRole('button', { name: '删除' }).click()
    await dialog(page).getByRole('button', { name: '确定' }).click()
    await expectToast(page, '删除成功')
    await eventually(async () => (await rows.count()) === 1, 5000, 'row removed')
    expect((await standin.requests(CARD_DEL)).map((request) => request.fields.bank_id)).toEqual([String(cards[0]!.id)])
    expect(await pageStack(page)).toEqual([TAB_HOST, TAB_HOST, WALLET, WITHDRAW, LIST])

    // the list's own "添加" opens the form without a slot to answer
    await list.getByText('添加', { exact: true }).click()
    await onTop(page, ADD)
    const form = view(page, ADD)
    await form.locator('.withdraw-type-add__bank', { hasText: banks[0]!.name }).waitFor()
    await form.getByPlaceholder('请输入相关账号').fill('6200001111')
    await form.locator('.withdraw-type-add__submit').click()
    await onTop(page, LIST)
    await eventually(async () => (await rows.count()) === 2, 5000, 'new row')
    expect((await standin.requests(CARD_ADD)).at(-1)!.fields).not.toHaveProperty('user_name')

    await list.locator('.van-nav-bar__left').click()
    await onTop(page, WITHDRAW)
    // the deleted account is gone and the one added on the list was not chosen: the first remaining one shows
    await eventually(async () => (await cardLines(page))[0] === title(cards[1]!), 5000, 'first remaining account')
  })
})

describe('settlement info', () => {
  it('opens filled from the server, saves a change and goes back', async () => {
    const { page } = await browser.open()
    await signIn(page)
    await openRoute(page, INFO)
    const info = view(page, INFO)
    const fields = info.locator('input')
    await eventually(async () => (await fields.nth(1).inputValue()) === rider.pay_account, 5000, 'filled form')
    expect(await fields.nth(0).inputValue()).toBe(rider.pay_type)
    expect(await info.locator('.van-nav-bar').evaluate((bar) => getComputedStyle(bar).backgroundColor)).toBe('rgb(51, 51, 51)')
    const arrow = await info.locator('.van-nav-bar__left .van-icon').boundingBox()
    expect(arrow!.height).toBeCloseTo(rpx(40), 0)
    await shot(page, 'info-edit')

    await fields.nth(0).fill('')
    await info.getByText('保存', { exact: true }).click()
    await expectToast(page, '请输入结算方式')
    expect(await requestCount(UPDATE_RIDER)).toBe(0)

    await fields.nth(0).fill('支付宝')
    await fields.nth(1).fill('13800001234')
    await info.getByText('保存', { exact: true }).click()
    await expectToast(page, '保存成功')
    await onTop(page, TAB_HOST)
    expect((await standin.requests(UPDATE_RIDER)).map((request) => request.fields)).toEqual([
      expect.objectContaining({ pay_type: '支付宝', pay_account: '13800001234' }),
    ])
    await openRoute(page, INFO)
    await eventually(async () => (await view(page, INFO).locator('input').nth(0).inputValue()) === '支付宝', 5000, 'saved values')
  })
})
