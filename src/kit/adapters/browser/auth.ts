import type { AuthError, AuthService } from '../../services'

const notSupported = (api: string): AuthError => ({ errMsg: `${api}:fail not supported`, errCode: -1 })

/** A browser has no carrier SDK and no account apps: no provider, and every login step is refused. */
export function createBrowserAuth(): AuthService {
  return {
    hasFacility: false,
    getProviders: async () => [],
    preLogin: async () => {
      throw notSupported('preLogin')
    },
    login: async () => {
      throw notSupported('login')
    },
    getUserInfo: async () => {
      throw notSupported('getUserInfo')
    },
    closeAuthView: () => undefined,
  }
}
