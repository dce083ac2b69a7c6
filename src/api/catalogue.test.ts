import { describe, expect, it } from 'vitest'
import { Api } from './Api'
import { mapApi, requestApi } from './catalogue'
import type { EndpointDescriptor } from './types'

const requestEntries = Object.entries(requestApi).flatMap(([group, entries]) =>
  Object.entries(entries).map(([name, entry]): [string, EndpointDescriptor] => [`${group}.${name}`, entry]),
)

const GETS = ['page.CheckUpdate', 'rider.moneyRecord', 'rider.bankList']

describe('request API catalogue', () => {
  it('holds 25 entries: 3 page and 22 rider', () => {
    expect(requestEntries).toHaveLength(25)
    expect(Object.keys(requestApi.page)).toHaveLength(3)
    expect(Object.keys(requestApi.rider)).toHaveLength(22)
  })

  it.each(requestEntries)('%s goes under /rider/ with its method', (name, entry) => {
    expect(entry.url).toMatch(/^\/rider\//)
    expect(entry.method).toBe(GETS.includes(name) ? 'GET' : 'POST')
    expect(entry.native).toBeUndefined()
  })

  it('names every endpoint by its own name, not its path', () => {
    const paths = Object.fromEntries(requestEntries.map(([name, entry]) => [name, entry.url]))
    expect(paths).toEqual({
      'page.CheckUpdate': '/rider/user/isnew',
      'page.OrderList': '/rider/order/orderList',
      'page.OrderDetail': '/rider/order/detail',
      'rider.PlatformInfo': '/rider/Common/platformInfo',
      'rider.userCardList': '/rider/user/bankUserList',
      'rider.moneyRecord': '/rider/user/accountList',
      'rider.bankList': '/rider/user/bank',
      'rider.userBankAdd': '/rider/user/bankUserAdd',
      'rider.userBankDel': '/rider/user/bankUserDel',
      'rider.withdraw': '/rider/user/withdrawalsAdd',
      'rider.login': '/rider/user/login',
      'rider.resetPwd': '/rider/user/resetpwd',
      'rider.Feedback': '/rider/Feedback/addComment',
      'rider.UploadImg': '/rider/Common/upload',
      'rider.UserInfo': '/rider/user/getInfo',
      'rider.updateUser': '/rider/user/updateRider',
      'rider.AccountOrderLog': '/rider/user/getAccountOrderLog',
      'rider.AcceptOrder': '/rider/order/acceptanceRider',
      'rider.AcceptGoods': '/rider/order/getRider',
      'rider.ConfirmDelivery': '/rider/order/orderFinsh',
      'rider.FinancialDetail': '/rider/user/getAccountLog',
      'rider.moneyData': '/rider/user/getTotalData',
      'rider.QuesList': '/rider/Question/questionList',
      'rider.QuesDetail': '/rider/Question/detail',
      'rider.AgreementDetail': '/rider/Question/agreementDetail',
    })
  })

  it('marks the upload entry, and only it, as a file upload', () => {
    expect(requestEntries.filter(([, entry]) => entry.type !== undefined)).toEqual([
      ['rider.UploadImg', { url: '/rider/Common/upload', method: 'POST', type: 'file' }],
    ])
  })

  it('hands out copies: changing one leaves the catalogue as it was', () => {
    const client = new Api({ host: 'https://rider.example.com/', config: requestApi })
    const copy = client.apiConfig('rider.UploadImg')
    copy.url = '/elsewhere'
    copy.method = 'GET'

    expect(requestApi.rider.UploadImg).toEqual({ url: '/rider/Common/upload', method: 'POST', type: 'file' })
    expect(client.apiConfig('rider.UploadImg')).toEqual({ url: '/rider/Common/upload', method: 'POST', type: 'file' })
  })
})

describe('map catalogue', () => {
  it('holds 3 raw GET entries', () => {
    expect(mapApi).toEqual({
      geocode: { url: '/maps/api/geocode/json', method: 'GET', native: true },
      findplacefromtext: { url: '/maps/api/place/findplacefromtext/json', method: 'GET', native: true },
      details: { url: '/maps/api/place/details/json', method: 'GET', native: true },
    })
  })
})
