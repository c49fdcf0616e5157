// A failing app API as the failure journeys stage it: an HTTP 500 whose body is a server's raw
// error, or an HTTP 200 whose body carries code 500 with that text. No screen may show it.
import type { Route } from 'playwright-core'

export const RAW = 'Internal Server Error: db timeout at pool.js:42'
export const RAW_PARTS = /Internal Server Error|pool\.js|db timeout/

export type Fault = 'http500' | 'body500'

/** Answers a call the way `fault` fails it. */
export function failWith(route: Route, fault: Fault): Promise<void> {
  if (fault === 'http500') {
    return route.fulfill({ status: 500, contentType: 'text/plain; charset=utf-8', body: RAW })
  }
  return route.fulfill({
    status: 200,
    contentType: 'application/json; charset=utf-8',
    body: JSON.stringify({ code: 500, msg: RAW, data: null }),
  })
}
