import { done, ok, refuse } from '../envelope'
import { TOKEN_LIFETIME } from '../sessions'
import type { StandinState } from '../state'
import type { SignedInRider } from '../types'
import type { Endpoint } from './endpoint'

function signedIn(state: StandinState, token: string): SignedInRider {
  return { ...state.data.rider, token, expires_in: TOKEN_LIFETIME }
}

export const accountEndpoints: Endpoint[] = [
  {
    path: '/rider/user/login',
    method: 'POST',
    open: true,
    handle: ({ fields, state }) => {
      const { rider, password } = state.data
      if (fields.account !== rider.account || fields.password !== password) return refuse('账号或密码错误')
      if (rider.status === 1) return refuse('账号已注销')
      return ok({ userinfo: signedIn(state, state.sessions.issue()) })
    },
  },
  {
    path: '/rider/user/getInfo',
    method: 'POST',
    handle: ({ state, token }) => {
      state.sessions.renew(token)
      return ok(signedIn(state, token))
    },
  },
  {
    path: '/rider/user/updateRider',
    method: 'POST',
    handle: ({ fields, state }) => {
      const { rider } = state.data
      const { work_switch, status, pay_type, pay_account } = fields
      if (work_switch !== undefined && work_switch !== '0' && work_switch !== '1') return refuse('上班状态错误')
      if (status !== undefined && status !== '1') return refuse('账号状态错误')
      if (pay_type !== undefined && !pay_type) return refuse('请输入结算方式')
      if (pay_account !== undefined && !pay_account) return refuse('请输入结算账号')
      if ([work_switch, status, pay_type, pay_account].every((value) => value === undefined)) return refuse('没有需要修改的内容')

      if (work_switch !== undefined) rider.work_switch = work_switch === '1' ? 1 : 0
      if (pay_type !== undefined) rider.pay_type = pay_type
      if (pay_account !== undefined) rider.pay_account = pay_account
      if (status === '1') {
        rider.status = 1
        state.sessions.revokeAll()
        return done('账号已注销', null)
      }
      return pay_type !== undefined || pay_account !== undefined ? done('保存成功', null) : ok(null)
    },
  },
  {
    path: '/rider/user/resetpwd',
    method: 'POST',
    handle: ({ fields, state }) => {
      const { oldpassword, newpassword, newpasswordRepeat } = fields
      if (oldpassword !== state.data.password) return refuse('原密码错误')
      if (!newpassword) return refuse('请输入新密码')
      if (newpassword !== newpasswordRepeat) return refuse('两次输入的密码不一致')
      state.data.password = newpassword
      // a changed password ends every sign-in made with the old one
      state.sessions.revokeAll()
      return done('密码修改成功，请重新登录', null)
    },
  },
]
