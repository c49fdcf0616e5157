/*
 * Checks rich text at two levels. The address, style and node filters are called directly with
 * plain data, where exact results can be compared; then the component is mounted to see what
 * reaches the DOM and which events it emits. The filters turn loose input nodes into a strict tree
 * of text and element nodes with allowed attributes only. The expected values here are the
 * contract of that tree, so widening what is allowed means changing them as well.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import KitRichText, { FAILED_IMAGE } from './KitRichText.vue'
import { safeUrl, sanitizeNodes, type RichTextNode } from './richText'

const text = (t: string): RichTextNode => ({ type: 'text', text: t })

describe('safeUrl', () => {
  // The flag says whether the address must come back non-null. Addresses without a scheme pass,
  // and the colon in ?x=1:2 is not taken for one. Capitals, a leading blank, a line break, a
  // control character or an entity must not hide a scheme. The name prints the address with %j, so
  // such characters stay readable.
  it.each([
    ['https://cdn.example.com/a.jpg', true],
    ['//cdn.example.com/a.jpg', true],
    ['/api/uploads/a.png', true],
    ['../a.html?x=1:2', true],
    ['javascript:alert(1)', false],
    [' JaVaScRiPt:alert(1)', false],
    ['java\nscript:alert(1)', false],
    ['\u0000javascript:alert(1)', false],
    ['data:text/html;base64,PHNjcmlwdD4=', false],
    ['data:image/png;base64,AAAA', false],
    ['vbscript:msgbox', false],
    ['file:///etc/passwd', false],
    ['&#106;avascript:alert(1)', false],
  ])('%j allowed: %s', (url, allowed) => {
    expect(safeUrl(url) !== null).toBe(allowed)
  })
})

describe('style attribute', () => {
  // Each declaration is judged by itself: of color, position, top and z-index only color:red is
  // left. A refused value takes its whole declaration with it, as with the negative margin-top.
  // What stays is written without a space after the colon and without a last semicolon; !important
  // is cut, but the spaces inside rgba(...) are kept.
  it.each([
    ['text-align:center', 'text-align:center'],
    [
      'max-width:100%;height:auto;display:block;margin:12px auto;',
      'max-width:100%;height:auto;display:block;margin:12px auto',
    ],
    ['color: red; position: fixed; top: 0; z-index: 9999', 'color:red'],
    ['background: url(https://evil.example/x.png)', ''],
    ['background-color: url(javascript:alert(1))', ''],
    ['width: expression(alert(1))', ''],
    ['margin-top: -300px; color: #333', 'color:#333'],
    ['transform: translateY(-100px)', ''],
    ['color: red /* */; position: absolute', ''],
    ['color: \\72 ed', ''],
    ['display: contents', ''],
    ['font-size: calc(100vw * 10)', ''],
    ['color: rgba(0, 0, 0, 0.5) !important', 'color:rgba(0, 0, 0, 0.5)'],
  ])('%j becomes %j', (input, output) => {
    const [node] = sanitizeNodes([{ name: 'p', attrs: { style: input } }])
    // Text nodes have no attrs, so the kind has to be checked before the style can be read.
    const attrs = node.kind === 'element' ? node.attrs : {}
    // A style with nothing left may be missing or empty; both count as ''.
    expect(attrs.style ?? '').toBe(output)
  })
})

describe('sanitizeNodes', () => {
  // One tree holds every outcome. script, iframe and svg go with their content, and the comment
  // node goes too. custom-tag leaves only its text, and font becomes a plain span. The link loses
  // its href but keeps its text, while a picture whose src is refused goes altogether. A bad width
  // costs only that attribute.
  it('drops dangerous elements with their content, unwraps unknown ones and keeps only allowed attributes', () => {
    const nodes: RichTextNode[] = [
      {
        name: 'div',
        attrs: { class: 'x', id: 'y', onclick: 'alert(1)', style: 'position:fixed;color:red' },
        children: [
          { name: 'script', children: [text('alert(1)')] },
          { name: 'iframe', attrs: { src: 'https://evil.example' } },
          { name: 'svg', attrs: { onload: 'alert(1)' }, children: [text('svg text')] },
          { name: 'custom-tag', children: [text('kept')] },
          { name: 'font', attrs: { color: 'red' }, children: [text('span')] },
          { node: 'comment', text: 'secret' },
          { name: 'a', attrs: { href: 'javascript:alert(1)', onmouseover: 'x' }, children: [text('link')] },
          { name: 'img', attrs: { src: 'data:image/svg+xml,<svg onload=alert(1)>', onerror: 'alert(1)' } },
          { name: 'img', attrs: { src: 'https://cdn.example.com/a.jpg', width: '100" onload="x' } },
        ],
      },
    ]
    expect(sanitizeNodes(nodes)).toEqual([
      {
        kind: 'element',
        tag: 'div',
        attrs: { style: 'color:red' },
        children: [
          { kind: 'text', text: 'kept' },
          { kind: 'element', tag: 'span', attrs: {}, children: [{ kind: 'text', text: 'span' }] },
          { kind: 'element', tag: 'a', attrs: {}, children: [{ kind: 'text', text: 'link' }] },
          { kind: 'element', tag: 'img', attrs: { src: 'https://cdn.example.com/a.jpg' }, children: [] },
        ],
      },
    ])
  })

  it('takes names that an object inherits as unknown names, keeping the content', () => {
    // Looked up in a plain object, these names would be found on its prototype and pass for known
    // tags, attributes or style properties.
    const inherited = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'valueOf']
    // JSON.parse makes __proto__ an own property; in an object literal the same key would address
    // the prototype and the case would test nothing.
    const attrs = JSON.parse('{"__proto__":"x","constructor":"y","toString":"z","colspan":"2"}')
    expect(
      sanitizeNodes([
        ...inherited.map((name) => ({ name, children: [text(name)] })),
        { name: 'td', attrs, children: [text('格')] },
        { name: 'p', attrs: { style: 'constructor:red;__proto__:x;color:blue' }, children: [] },
      ]),
    ).toEqual([
      ...inherited.map((name) => ({ kind: 'text', text: name })),
      { kind: 'element', tag: 'td', attrs: { colspan: '2' }, children: [{ kind: 'text', text: '格' }] },
      { kind: 'element', tag: 'p', attrs: { style: 'color:blue' }, children: [] },
    ])
  })

  it('survives odd input and stops at a hostile depth', () => {
    let deep: RichTextNode = text('bottom')
    // Wraps the text in 500 nested div elements. The result must lack the innermost text, which
    // shows that the walk ends at some depth before it instead of overflowing the stack.
    for (let i = 0; i < 500; i += 1) deep = { name: 'div', children: [deep] }
    expect(() => sanitizeNodes([deep])).not.toThrow()
    expect(JSON.stringify(sanitizeNodes([deep]))).not.toContain('bottom')
    // Values that are neither a string nor a usable node vanish without an error; a bare string is
    // taken as a text node.
    expect(sanitizeNodes([null, 5, { name: 7 }, { attrs: {} }, 'loose text'] as unknown)).toEqual([
      { kind: 'text', text: 'loose text' },
    ])
  })
})

describe('KitRichText', () => {
  it('draws elements one by one: markup in text stays text and no handler attribute reaches the page', () => {
    const wrapper = mount(KitRichText, {
      props: {
        nodes: [
          {
            name: 'p',
            attrs: { style: 'text-align:center', onclick: 'alert(1)' },
            children: [text('<img src=x onerror=alert(1)>'), { name: 'strong', children: [text('粗体')] }],
          },
          { name: 'img', attrs: { src: 'https://cdn.example.com/b.jpg', alt: '图' } },
        ],
      },
    })
    const html = wrapper.html()
    // Only the real image node makes an img element; the markup inside the text node makes none.
    expect(wrapper.findAll('img')).toHaveLength(1)
    expect(wrapper.find('p').text()).toContain('<img src=x onerror=alert(1)>')
    // The text itself contains onerror=, so the pattern asks for a quote after it, which only a
    // serialized attribute has.
    expect(html).not.toMatch(/onclick|onerror=["']/)
    expect(wrapper.find('p').attributes('style')).toBe('text-align: center;')
    expect(wrapper.find('img').attributes('loading')).toBe('lazy')
  })

  it('reports taps on links and pictures instead of following them', async () => {
    const wrapper = mount(KitRichText, {
      props: {
        nodes: [
          { name: 'a', attrs: { href: 'https://example.com/x' }, children: [text('去看看')] },
          { name: 'img', attrs: { src: '/a.jpg' } },
          { name: 'img', attrs: { src: '/b.jpg' } },
        ],
      },
    })
    await wrapper.find('a').trigger('click')
    await wrapper.findAll('img')[1].trigger('click')
    // The outer array has one entry per emission, the inner one holds its arguments: one tap, one
    // event.
    expect(wrapper.emitted('linktap')).toEqual([[{ href: 'https://example.com/x' }]])
    // The index counts pictures, not nodes: /b.jpg is the third node but the second picture, so it
    // gets 1, its place in urls. A gallery can open directly from this event.
    expect(wrapper.emitted('imagetap')).toEqual([[{ src: '/b.jpg', index: 1, urls: ['/a.jpg', '/b.jpg'] }]])
  })

  // An img without an alt attribute may be read out by its address; an empty one marks it as
  // decoration.
  it('gives a picture without its own text an empty one, and keeps a given one', () => {
    const wrapper = mount(KitRichText, {
      props: {
        nodes: [
          { name: 'img', attrs: { src: '/a.jpg' } },
          { name: 'img', attrs: { src: '/b.jpg', alt: '墨湖大桥' } },
        ],
      },
    })
    expect(wrapper.findAll('img').map((img) => img.attributes('alt'))).toEqual(['', '墨湖大桥'])
  })

  it('puts a neutral placeholder in place of a picture that fails, once', async () => {
    const wrapper = mount(KitRichText, {
      props: { nodes: [{ name: 'img', attrs: { src: 'https://cdn.example.com/gone.jpg', alt: '图片' } }] },
    })
    // The same element is used throughout, so the component must change its src in place and not
    // swap the element.
    const img = wrapper.find('img')
    await img.trigger('error')
    expect(img.attributes('src')).toBe(FAILED_IMAGE)
    // The old text described a picture that is no longer there, so it goes along with the address.
    expect(img.attributes('alt')).toBe('')
    // A second error stands for the placeholder failing too; it must change nothing, or the two
    // could set each other off without end.
    await img.trigger('error')
    expect(img.attributes('src')).toBe(FAILED_IMAGE)
  })
})
