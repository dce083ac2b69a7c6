import { describe, expect, it } from 'vitest'
import { Api } from './Api'
import { requestApi } from './catalogue'

// Which endpoints exist, at which path and method, is held against the stand-in in server/catalogue.test.ts.
describe('request API catalogue', () => {
  it('hands out copies: changing one leaves the catalogue as it was', () => {
    const client = new Api({ host: 'https://rider.example.com/', config: requestApi })
    const copy = client.apiConfig('rider.UploadImg')
    copy.url = '/elsewhere'
    copy.method = 'GET'

    expect(requestApi.rider.UploadImg).toEqual({ url: '/rider/Common/upload', method: 'POST', type: 'file' })
    expect(client.apiConfig('rider.UploadImg')).toEqual({ url: '/rider/Common/upload', method: 'POST', type: 'file' })
  })
})
