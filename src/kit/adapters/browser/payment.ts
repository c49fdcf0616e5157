import type { PaymentError, PaymentService } from '../../services'

/** No payment app in a browser: the shop falls back to its H5 payment page or its modal. */
export function createBrowserPayment(): PaymentService {
  return {
    getProviders: async () => [],
    requestPayment: async () => {
      const error: PaymentError = { errMsg: 'requestPayment:fail not supported', code: -1 }
      throw error
    },
  }
}
