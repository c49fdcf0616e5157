/*
 * Plays the payment platform: it lists the providers set on the control, records requests and
 * answers them with scripted outcomes. Tests change the provider list or the outcome between
 * calls.
 */
import type { PaymentRequest, PaymentService } from '../../services'
import { kitError } from '../../types'
import type { FailureSwitch } from './failures'
import { checked, ok, Scripted } from './scripted'

export interface MemoryPaymentControl {
  providers: string[]
  requests: PaymentRequest[]
  /** The next payments' outcomes; success by default. */
  result: Scripted<{ errMsg: string }>
}

export function createMemoryPayment(failures: FailureSwitch): {
  payment: PaymentService
  control: MemoryPaymentControl
} {
  const control: MemoryPaymentControl = {
    providers: ['wxpay', 'alipay'],
    requests: [],
    result: new Scripted(ok({ errMsg: 'requestPayment:ok' })),
  }
  const payment: PaymentService = {
    getProviders: () => checked(failures, 'payment.getProviders', async () => [...control.providers]),
    requestPayment: (request) =>
      checked(failures, 'payment.requestPayment', () => {
        // Recorded before the provider check, so a refused request is listed too. That refusal
        // returns before the outcome runs, and a result queued with once() waits for the next
        // supported request.
        control.requests.push({ ...request })
        if (!control.providers.includes(request.provider)) {
          return Promise.reject(kitError('requestPayment', `provider ${request.provider} not supported`))
        }
        return control.result.run()
      }),
  }
  return { payment, control }
}
