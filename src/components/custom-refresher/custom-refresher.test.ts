/*
 * Mounts the pull-down header with different status values and checks that text, symbol and both
 * status classes agree.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import CustomRefresher from './custom-refresher.vue'

describe('pull-down refresher', () => {
  // The text "2" counts as the number 2, while 5, -1 and "abc" lie outside 0 to 3 and fall back to
  // 0.
  it.each([
    [0, 0, '继续下拉刷新', '↓'],
    [1, 1, '松手刷新', '↻'],
    [2, 2, '正在刷新', '···'],
    [3, 3, '刷新完成', '✓'],
    ['2', 2, '正在刷新', '···'],
    [5, 0, '继续下拉刷新', '↓'],
    [-1, 0, '继续下拉刷新', '↓'],
    ['abc', 0, '继续下拉刷新', '↓'],
  ])('status %j shows status %i', (status, shown, text, symbol) => {
    const w = mount(CustomRefresher, { props: { status } })
    expect(w.find('.refresher-text').text()).toBe(text)
    expect(w.find('.refresher-symbol').text()).toBe(symbol)
    expect(w.find('.refresher-pill').classes()).toContain(`refresher-status-${shown}`)
    expect(w.find('.refresher-symbol').classes()).toContain(`refresher-symbol-status-${shown}`)
  })
})
