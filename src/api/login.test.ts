import { afterEach, describe, expect, it, vi } from 'vitest'
import { describeCallTable, useMemoryKit } from './testing/callTable'
import {
  checkInviteCode,
  loginByPassword,
  postOneClickLogin,
  postThirdPartyLogin,
  postThirdPartyPhoneBinding,
  registerAccount,
  resetPasswordBySms,
  sendSmsCode,
  verifySmsCode,
} from './login'

const M = '13800000000'

describeCallTable('login and registration calls', [
  {
    name: 'sendSmsCode without a purpose',
    call: () => sendSmsCode(M, ''),
    method: 'POST',
    path: '/app-api/getAliVerifyCode',
    body: { mobile: M, code: '', actionType: 'register' },
    toast: 'default',
  },
  {
    name: 'verifySmsCode keeps an empty purpose',
    call: () => verifySmsCode(M, '246810', ''),
    method: 'POST',
    path: '/app-api/verifyAliCode',
    body: { mobile: M, code: '246810', actionType: '' },
    toast: 'default',
  },
  {
    name: 'registerAccount always registers',
    call: () => registerAccount(M, 'pw123456', 'pw123456', '0571', '浙江', '杭州', '西湖区', '', '246810'),
    method: 'POST',
    path: '/app-api/register',
    body: {
      mobile: M,
      password: 'pw123456',
      confirm_password: 'pw123456',
      code: '246810',
      actionType: 'register',
      citycode: '0571',
      province: '浙江',
      city: '杭州',
      district: '西湖区',
      invite_code: '',
    },
    toast: 'default',
  },
  {
    name: 'checkInviteCode',
    call: () => checkInviteCode('AB12'),
    method: 'POST',
    path: '/app-api/invite/verify',
    body: { invite_code: 'AB12' },
    toast: 'default',
  },
  {
    name: 'resetPasswordBySms always finds the password',
    call: () => resetPasswordBySms(M, 'pw654321', 'pw654321', '246810'),
    method: 'POST',
    path: '/app-api/find_pwd',
    body: {
      mobile: M,
      code: '246810',
      actionType: 'findPass',
      password: 'pw654321',
      confirm_password: 'pw654321',
    },
    toast: 'default',
  },
  {
    name: 'loginByPassword',
    call: () => loginByPassword(M, 'pelora123'),
    method: 'POST',
    path: '/app-api/login',
    body: { mobile: M, password: 'pelora123' },
    toast: 'default',
  },
  {
    name: 'postOneClickLogin without a location',
    call: () => postOneClickLogin('open-1', 'carrier-tok'),
    method: 'POST',
    path: '/app-api/login_oneclick',
    body: {
      openid: 'open-1',
      access_token: 'carrier-tok',
      provider: 'oneclick',
      citycode: '',
      district: '',
      invite_code: '',
    },
    toast: 'default',
  },
  {
    name: 'postThirdPartyLogin without a profile',
    call: () => postThirdPartyLogin('wx-1', 'wx-tok', '', '', 'wechat'),
    method: 'POST',
    path: '/app-api/login_three',
    body: {
      id: 'wx-1',
      access_token: 'wx-tok',
      unionId: '',
      citycode: '',
      type: 'wechat',
      username: '',
      head: '',
      three_flag: 1,
    },
    toast: 'default',
  },
  {
    name: 'postThirdPartyPhoneBinding with an empty record',
    call: () => postThirdPartyPhoneBinding({}),
    method: 'POST',
    path: '/app-api/login_three_phone',
    body: Object.fromEntries(
      [
        'id',
        'access_token',
        'unionId',
        'citycode',
        'district',
        'type',
        'username',
        'head',
        'mobile',
        'password',
        'confirm_password',
        'invite_code',
        'code',
      ].map((name) => [name, '']),
    ),
    toast: 'default',
  },
])

describe('login member defaults', () => {
  const kit = useMemoryKit()

  it('fills each missing or empty member of a record with the empty text', async () => {
    await postOneClickLogin('o', 't', { citycode: '0571', district: null as unknown as string }).catch(
      () => undefined,
    )
    await postThirdPartyLogin('i', 't', 'u', '', 'qq', {
      username: '读者',
      head: 0 as unknown as string,
    }).catch(() => undefined)
    const [oneClick, external] = kit().http.requests
    expect(oneClick.data).toMatchObject({ citycode: '0571', district: '', invite_code: '' })
    expect(external.data).toMatchObject({ username: '读者', head: '' })
  })
})

describe('credentials', () => {
  const kit = useMemoryKit()
  afterEach(() => vi.restoreAllMocks())
  const SECRETS = ['s3cret-pw', '975310', 'carrier-tok-9']

  it('travel in the body only: never in a URL, a log line or a toast', async () => {
    const lines: string[] = []
    for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const)
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '))
      })
    const calls = () => [
      loginByPassword(M, 's3cret-pw'),
      verifySmsCode(M, '975310', 'register'),
      resetPasswordBySms(M, 's3cret-pw', 's3cret-pw', '975310'),
      postOneClickLogin('o', 'carrier-tok-9'),
      postThirdPartyPhoneBinding({ mobile: M, password: 's3cret-pw', code: '975310' }),
    ]
    kit().http.respond(() => true, { statusCode: 500, data: { code: 500 } })
    await Promise.allSettled(calls())
    kit().http.failNext({ times: 5 })
    await Promise.allSettled(calls())

    const sent = kit().http.requests
    expect(sent).toHaveLength(10)
    expect(lines.length).toBeGreaterThan(0)
    expect(sent.every((call) => call.method === 'POST')).toBe(true)
    const exposed = [...sent.map((call) => call.url), ...lines, ...kit().ui.toasts()].join('\n')
    for (const secret of SECRETS) expect(exposed).not.toContain(secret)
    expect(JSON.stringify(sent.map((call) => call.data))).toContain('s3cret-pw')
  })
})
