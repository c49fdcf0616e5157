import { defineCall } from './define'

// The reader's messages, the feedback form and the all-services page. Replies are read by the page
// modules (src/common/ucenter/*), which accept the several forms the server has sent.

/** `category` is a tab value (sys, official, transaction, service); pages count from 1. */
export const fetchMessages = defineCall<unknown>()({
  method: 'GET',
  path: '/site_message',
  params: (category: string, page: number, pageSize: number) => ({
    category,
    page,
    page_size: pageSize,
  }),
  toast: 'off',
})

export const fetchFeedbackTypes = defineCall<unknown>()({
  method: 'GET',
  path: '/feedback/types',
  toast: 'off',
})

/**
 * `source` is where the feedback comes from (0: the user centre form); `images` are the references
 * the screenshot upload answered with, in the order picked.
 */
export const submitFeedback = defineCall<unknown>()({
  method: 'POST',
  path: '/feedback',
  params: (source: number, type: string, content: string, images: string[], contact: string) => ({
    source,
    type,
    content,
    images,
    contact,
  }),
  toast: 'default',
})

export const fetchServices = defineCall<unknown>()({
  method: 'GET',
  path: '/services',
  toast: 'off',
})
