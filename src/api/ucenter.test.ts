import { afterEach, describe, expect, it } from 'vitest'
import { createAppStore } from '@/store'
import { setCurrentStore } from '@/store/current'
import { describeCallTable, useMemoryKit } from './testing/callTable'
import {
  cancelAccount,
  endSession,
  fetchCollectList,
  fetchHaveBeenInvited,
  fetchInviteStats,
  fetchPreferences,
  fetchUserLevels,
  postPreferences,
  fetchMessageCount,
  fetchReadHistory,
  submitInviteCode,
  submitPasswordReset,
  updateProfile,
} from './ucenter'

describeCallTable('user-centre calls', [
  {
    name: 'fetchCollectList',
    call: () => fetchCollectList(3),
    method: 'GET',
    path: '/app-api/collect',
    query: { page: '3' },
    toast: 'default',
  },
  {
    name: 'fetchReadHistory with a page size',
    call: () => fetchReadHistory(2, 10),
    method: 'POST',
    path: '/app-api/article/read/history',
    body: { page: 2, page_size: 10 },
    toast: 'default',
  },
  {
    name: 'fetchReadHistory without a page size',
    call: () => fetchReadHistory(2),
    method: 'POST',
    path: '/app-api/article/read/history',
    body: { page: 2 },
    toast: 'default',
  },
  {
    name: 'updateProfile sends all seven members',
    call: () => updateProfile('城市读者', '', '浙江', '杭州', '西湖区', '', 'nickname'),
    method: 'POST',
    path: '/app-api/profile',
    body: {
      nickname: '城市读者',
      email: '',
      province: '浙江',
      city: '杭州',
      district: '西湖区',
      address: '',
      type: 'nickname',
    },
    toast: 'default',
  },
  {
    name: 'fetchHaveBeenInvited',
    call: () => fetchHaveBeenInvited(),
    method: 'GET',
    path: '/app-api/haveBeenInvited',
    toast: 'default',
  },
  {
    name: 'submitInviteCode',
    call: () => submitInviteCode('AB12'),
    method: 'POST',
    path: '/app-api/setcode',
    body: { code: 'AB12' },
    toast: 'default',
  },
  {
    name: 'fetchMessageCount',
    call: () => fetchMessageCount(),
    method: 'GET',
    path: '/app-api/message_count',
    toast: 'off',
  },
  {
    name: 'submitPasswordReset',
    call: () => submitPasswordReset('newpass1', 'newpass1'),
    method: 'POST',
    path: '/app-api/reset_pwd',
    body: { password: 'newpass1', passwordConfirm: 'newpass1' },
    toast: 'default',
  },
  {
    name: 'endSession',
    call: () => endSession(),
    method: 'POST',
    path: '/app-api/logout',
    toast: 'off',
  },
  {
    name: 'cancelAccount',
    call: () => cancelAccount(),
    method: 'POST',
    path: '/app-api/user_cancel',
    toast: 'default',
  },
  {
    name: 'fetchInviteStats sends the page only',
    call: () => fetchInviteStats(2),
    method: 'GET',
    path: '/app-api/invite/stats',
    query: { page: '2' },
    toast: 'default',
  },
  {
    name: 'fetchUserLevels',
    call: () => fetchUserLevels(),
    method: 'GET',
    path: '/app-api/user/levels',
    toast: 'default',
  },
  {
    name: 'fetchPreferences without a store sends an empty appid',
    call: () => fetchPreferences(),
    method: 'GET',
    path: '/app-api/preferences',
    query: { appid: '' },
    toast: 'off',
  },
])

describe('preference calls', () => {
  const kit = useMemoryKit()
  afterEach(() => setCurrentStore(null))

  it("send the store's appid, read at each call, over any the caller gave", async () => {
    const store = createAppStore()
    store.state.sys.appId = 'APP1'
    await fetchPreferences().catch(() => undefined)
    store.state.sys.appId = 'APP2'
    await postPreferences({ optionCodes: ['a'], customKeywords: ' x ', lifeStage: '', appid: 'mine' }).catch(
      () => undefined,
    )
    const [get, post] = kit().http.requests
    expect(get.query).toEqual({ appid: 'APP1' })
    expect(post.data).toStrictEqual({
      optionCodes: ['a'],
      customKeywords: ' x ',
      lifeStage: '',
      appid: 'APP2',
    })
  })
})
