/*
 * Checks the privacy prompt built for a given CDN host: link addresses, paragraph structure and
 * the second dialog shown after a refusal.
 */
import { describe, expect, it } from 'vitest'
import { PRIVACY_POLICY_PATH, USER_AGREEMENT_PATH, privacyPromptConfig } from './privacy'

describe('privacy prompt', () => {
  const config = privacyPromptConfig('cdn.example.test')

  it('keeps the platform dialog off and links both documents on the CDN host', () => {
    expect(config.prompt).toBe('none')
    // Matches come in text order, so the agreement has to precede the policy.
    const hrefs = [...config.message.matchAll(/href="([^"]+)"/g)].map((match) => match[1])
    expect(hrefs).toEqual([
      'https://cdn.example.test' + USER_AGREEMENT_PATH,
      'https://cdn.example.test' + PRIVACY_POLICY_PATH,
    ])
    // Five separators give six pieces, one for each paragraph.
    expect(config.message.split('<br/><br/>')).toHaveLength(6)
    expect(config.message).toContain('<font size="2" color="#9b263d">新闻、服务与城市生活</font>')
    expect(config.message).toContain(
      '<a href="https://cdn.example.test/QVTN/staticfile/yonghuxieyi.html">《服务协议》</a>',
    )
  })

  it('asks once more after a refusal, with a way out', () => {
    expect(config.second).toMatchObject({
      title: '需要你的确认',
      buttonAccept: '同意并继续',
      buttonRefuse: '退出应用',
    })
    expect(config.second.message.split('<br/><br/>')).toHaveLength(2)
    // The full stop is a segment of its own after the link, inside the same font run.
    expect(config.second.message).toContain('《隐私政策》</a>。</font>')
  })
})
