// WeChat sign-in: a login with the provider "weixin", then the WeChat user
// information with the same provider. A browser has no WeChat, so unless the
// test driver "wechatLogin" says { answer: 'ok' } both steps fail. Results may carry
// an authorisation code: they are handed back only, never logged or stored.
import { recordPlatformCall } from './call-record'
import { injectedDriver } from './drivers'

export type WechatProvider = 'weixin'
export interface WechatLoginDriver {
  answer: 'ok' | 'fail'
}

declare module './drivers' {
  interface InjectedDrivers {
    wechatLogin: WechatLoginDriver
  }
}

export interface WechatLoginResult {
  code: string
}

export interface WechatUserInfo {
  nickName: string
}

function outcome<T>(step: string, value: T): Promise<T> {
  return injectedDriver('wechatLogin')?.answer === 'ok' ? Promise.resolve(value) : Promise.reject({ errMsg: `${step}:fail no WeChat here` })
}

export function login(provider: WechatProvider): Promise<WechatLoginResult> {
  recordPlatformCall('wechat', `login ${provider}`)
  return outcome('login', { code: 'demo-code' })
}

export function getUserInfo(provider: WechatProvider): Promise<WechatUserInfo> {
  recordPlatformCall('wechat', `getUserInfo ${provider}`)
  return outcome('getUserInfo', { nickName: '' })
}
