import { describeCallTable } from './testing/callTable'
import { fetchTrackingConfig, submitTrackingRecord } from './tracking'

describeCallTable('statistics calls', [
  {
    name: 'fetchTrackingConfig',
    call: () => fetchTrackingConfig('app_ios'),
    method: 'GET',
    path: '/app-api/kwd-tracking/config',
    query: { platform: 'app_ios' },
    toast: 'off',
  },
  {
    name: 'fetchTrackingConfig without platform',
    call: () => fetchTrackingConfig(),
    method: 'GET',
    path: '/app-api/kwd-tracking/config',
    query: { platform: '' },
    toast: 'off',
  },
  {
    name: 'submitTrackingRecord',
    call: () => submitTrackingRecord({ eventCode: 'home_pg' }),
    method: 'POST',
    path: '/app-api/kwd-tracking/record',
    body: { eventCode: 'home_pg' },
    toast: 'off',
  },
  {
    name: 'submitTrackingRecord without record',
    call: () => submitTrackingRecord(),
    method: 'POST',
    path: '/app-api/kwd-tracking/record',
    toast: 'off',
  },
])
