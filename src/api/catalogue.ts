import type { EndpointTable } from './types'

const post = (url: string) => ({ url, method: 'POST' })
const get = (url: string) => ({ url, method: 'GET' })

/** The platform server's request API, by name. */
export const requestApi = {
  page: {
    CheckUpdate: get('/rider/user/isnew'),
    OrderList: post('/rider/order/orderList'),
    OrderDetail: post('/rider/order/detail'),
  },
  rider: {
    PlatformInfo: post('/rider/Common/platformInfo'),
    userCardList: post('/rider/user/bankUserList'),
    moneyRecord: get('/rider/user/accountList'),
    bankList: get('/rider/user/bank'),
    userBankAdd: post('/rider/user/bankUserAdd'),
    userBankDel: post('/rider/user/bankUserDel'),
    withdraw: post('/rider/user/withdrawalsAdd'),
    login: post('/rider/user/login'),
    resetPwd: post('/rider/user/resetpwd'),
    Feedback: post('/rider/Feedback/addComment'),
    UploadImg: { ...post('/rider/Common/upload'), type: 'file' as const },
    UserInfo: post('/rider/user/getInfo'),
    updateUser: post('/rider/user/updateRider'),
    AccountOrderLog: post('/rider/user/getAccountOrderLog'),
    AcceptOrder: post('/rider/order/acceptanceRider'),
    AcceptGoods: post('/rider/order/getRider'),
    ConfirmDelivery: post('/rider/order/orderFinsh'),
    FinancialDetail: post('/rider/user/getAccountLog'),
    moneyData: post('/rider/user/getTotalData'),
    QuesList: post('/rider/Question/questionList'),
    QuesDetail: post('/rider/Question/detail'),
    AgreementDetail: post('/rider/Question/agreementDetail'),
  },
} satisfies EndpointTable

const mapEntry = (url: string) => ({ ...get(url), native: true })

/** The map service, by name; replies are handed back raw. */
export const mapApi = {
  geocode: mapEntry('/maps/api/geocode/json'),
  findplacefromtext: mapEntry('/maps/api/place/findplacefromtext/json'),
  details: mapEntry('/maps/api/place/details/json'),
} satisfies EndpointTable
