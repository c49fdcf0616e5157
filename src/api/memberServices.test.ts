import { describeCallTable } from './testing/callTable'
import { fetchFeedbackTypes, fetchMessages, fetchServices, submitFeedback } from './memberServices'

describeCallTable('messages, feedback and services calls', [
  {
    name: 'fetchMessages',
    call: () => fetchMessages('official', 2, 10),
    method: 'GET',
    path: '/app-api/site_message',
    query: { category: 'official', page: '2', page_size: '10' },
    toast: 'off',
  },
  {
    name: 'fetchFeedbackTypes',
    call: () => fetchFeedbackTypes(),
    method: 'GET',
    path: '/app-api/feedback/types',
    toast: 'off',
  },
  {
    name: 'submitFeedback',
    call: () => submitFeedback(0, 'bug', '闪退', ['/uploads/a.png'], '13800000000'),
    method: 'POST',
    path: '/app-api/feedback',
    body: { source: 0, type: 'bug', content: '闪退', images: ['/uploads/a.png'], contact: '13800000000' },
    toast: 'default',
  },
  {
    name: 'fetchServices',
    call: () => fetchServices(),
    method: 'GET',
    path: '/app-api/services',
    toast: 'off',
  },
])
