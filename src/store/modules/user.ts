/*
 * Keeps the login in store state and mirrors it to storage, so that a later start can restore it.
 * Mutations change the state first and then write, and initUser is the one that reads back. The
 * token lives under its own key as well as inside the user record, and the key decides whether a
 * start counts as logged in.
 */
import type { Module } from 'vuex'
import { kit } from '@/kit'
import { isRecord, readStorageJson, readStorageString } from '@/common/lib/readers'
import { isUsableToken } from '@/common/session'
import type { RootState, UserInfo, UserState } from '../types'

// The login survives a restart through the storage keys `token` and `userInfo`.

const LOG_TAG = '[store/user]'

function initialUserState(): UserState {
  return { loginStatus: false, token: null, userInfo: {} }
}

/**
 * Catches what the action throws, so a failed write leaves the state change in place and the next
 * write still runs. Only the error's name is logged.
 */
function write(action: () => void, what: string): void {
  try {
    action()
  } catch (error) {
    console.warn(
      `${LOG_TAG} storage ${what} not written:`,
      error instanceof Error ? error.name : typeof error,
    )
  }
}

const mutations = {
  initUser(state: UserState): void {
    const token = readStorageString('token')
    if (!isUsableToken(token)) {
      state.loginStatus = false
      return
    }
    const stored = readStorageJson('userInfo') as UserInfo
    // A token stored without its record still signs the calls; the record then carries it.
    state.userInfo = isUsableToken(stored.token) ? stored : { ...stored, token }
    state.token = token
    state.loginStatus = true
  },
  login(state: UserState, user: UserInfo): void {
    const record: UserInfo = isRecord(user) ? user : {}
    const token = isUsableToken(record.token) ? record.token : null
    state.userInfo = record
    state.loginStatus = true
    state.token = token
    write(() => kit.storage.set('token', token), 'token')
    // Serialising inside the callback lets write catch a record that cannot be stringified.
    write(() => kit.storage.set('userInfo', JSON.stringify(record)), 'userInfo')
  },
  logout(state: UserState): void {
    state.userInfo = {}
    state.loginStatus = false
    state.token = null
    write(() => kit.storage.remove('userInfo'), 'userInfo')
    // Pages read `token` and expect the key to stay, holding null.
    write(() => kit.storage.set('token', null), 'token')
  },
  // Leaves the token alone, in state and under its key, even when the new record carries a
  // different one.
  update_user_info(state: UserState, user: UserInfo): void {
    const record: UserInfo = isRecord(user) ? user : {}
    state.userInfo = record
    write(() => kit.storage.set('userInfo', JSON.stringify(record)), 'userInfo')
  },
}

export const userModule: Module<UserState, RootState> = {
  namespaced: false,
  state: initialUserState,
  mutations,
}
