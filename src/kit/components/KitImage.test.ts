/*
 * Mounts the image component and drives it with the img element's own load and error events, since
 * what matters is which of the two it draws: the picture or the placeholder tile. The cases follow
 * the path from a shown picture to a failed one, back again through a new address, and the start
 * without any address.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import KitImage from './KitImage.vue'

describe('KitImage', () => {
  it('shows the picture with no alt text, and a neutral tile in its place once it fails', async () => {
    const wrapper = mount(KitImage, { props: { src: '/static/a.png', fit: 'contain' } })
    const img = wrapper.get('img')
    expect(img.attributes()).toMatchObject({ src: '/static/a.png', alt: '' })
    expect(img.attributes('style')).toContain('object-fit: contain')
    await img.trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.classes()).toContain('kit-image--placeholder')
    // The failure is also passed on to the parent, once, so a page can react to it.
    expect(wrapper.emitted('error')).toHaveLength(1)
    expect(wrapper.text()).toBe('')
  })

  it('tries again when the address changes', async () => {
    const wrapper = mount(KitImage, { props: { src: '/static/a.png' } })
    // Fails the first address, so the img is gone; only the changed src below can bring it back.
    await wrapper.get('img').trigger('error')
    await wrapper.setProps({ src: '/static/b.png' })
    expect(wrapper.get('img').attributes('src')).toBe('/static/b.png')
    await wrapper.get('img').trigger('load')
    expect(wrapper.attributes('data-state')).toBe('loaded')
    expect(wrapper.classes()).not.toContain('kit-image--placeholder')
  })

  it('without an address draws only the tile, labelled when it says something', () => {
    const wrapper = mount(KitImage, { props: { src: '', label: '作者头像' } })
    expect(wrapper.find('img').exists()).toBe(false)
    // With no img to carry a text, the tile itself takes the image role and the label.
    expect(wrapper.attributes()).toMatchObject({ role: 'img', 'aria-label': '作者头像' })
  })
})
