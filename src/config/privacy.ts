// The first-run privacy notice. The platform's own dialog stays off (`prompt` "none"): the consent
// page shows these texts in its own layout, so they are kept as paragraphs as well as rich text.

export const USER_AGREEMENT_PATH = '/QVTN/staticfile/yonghuxieyi.html'
export const PRIVACY_POLICY_PATH = '/QVTN/staticfile/yinsixieyi.html'

export interface PromptLink {
  text: string
  href: string
}

/** A run of plain text or a link to one of the legal documents. */
export type PromptSegment = string | PromptLink

export interface PromptParagraph {
  color: string
  segments: PromptSegment[]
}

export interface PromptDialog {
  title: string
  /** Rich text: one size-2 font run per paragraph, paragraphs split by two line breaks. */
  message: string
  paragraphs: PromptParagraph[]
  buttonAccept: string
  buttonRefuse: string
}

export interface PrivacyPromptConfig extends PromptDialog {
  version: string
  prompt: 'none'
  /** Links open in the system browser. */
  hrefLoader: 'system'
  /** The back key leaves the app while the dialog is up. */
  backToExit: 'true'
  /** Shown after a refusal. */
  second: PromptDialog
  styles: {
    backgroundColor: string
    borderRadius: string
    title: { color: string }
    buttonAccept: { color: string }
    buttonRefuse: { color: string }
  }
}

/** An HTTPS address on the CDN host; with no host configured, a path on the app's own origin. */
function legalDocumentUrl(path: string, cdnHost: string): string {
  return cdnHost ? `https://${cdnHost}${path}` : path
}

function escapeHtml(text: string): string {
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;')
}

function promptRichText(paragraphs: PromptParagraph[]): string {
  return paragraphs
    .map((paragraph) => {
      const body = paragraph.segments
        .map((segment) =>
          typeof segment === 'string'
            ? escapeHtml(segment)
            : `<a href="${escapeHtml(segment.href)}">${escapeHtml(segment.text)}</a>`,
        )
        .join('')
      return `<font size="2" color="${paragraph.color}">${body}</font>`
    })
    .join('<br/><br/>')
}

export function privacyPromptConfig(cdnHost: string): PrivacyPromptConfig {
  const agreement: PromptLink = { text: '《服务协议》', href: legalDocumentUrl(USER_AGREEMENT_PATH, cdnHost) }
  const policy: PromptLink = { text: '《隐私政策》', href: legalDocumentUrl(PRIVACY_POLICY_PATH, cdnHost) }

  const paragraphs: PromptParagraph[] = [
    { color: '#9b263d', segments: ['新闻、服务与城市生活'] },
    { color: '#444444', segments: ['开始使用前，请先阅读并了解我们的服务说明。'] },
    {
      color: '#444444',
      segments: [
        '为提供新闻浏览、账号登录、消息推送、位置服务、内容互动和传播效果统计等功能，我们会在必要范围内处理设备信息、操作日志、账号信息、位置信息及互动数据。',
      ],
    },
    { color: '#444444', segments: ['我们坚持最小必要原则，并会按照法律法规保护你的个人信息。'] },
    { color: '#444444', segments: ['你可以阅读', agreement, '和', policy, '了解详细规则。'] },
    { color: '#888888', segments: ['点击“同意并继续”即表示你已阅读并同意上述协议与政策。'] },
  ]
  const secondParagraphs: PromptParagraph[] = [
    {
      color: '#333333',
      segments: ['进入Pelora新闻前，需要你先阅读并同意', agreement, '和', policy, '。'],
    },
    { color: '#777777', segments: ['如果暂不同意，我们将无法继续为你提供服务。'] },
  ]

  return {
    version: '3',
    prompt: 'none',
    title: '欢迎使用Pelora新闻',
    message: promptRichText(paragraphs),
    paragraphs,
    buttonAccept: '同意并继续',
    buttonRefuse: '暂不同意',
    hrefLoader: 'system',
    backToExit: 'true',
    second: {
      title: '需要你的确认',
      message: promptRichText(secondParagraphs),
      paragraphs: secondParagraphs,
      buttonAccept: '同意并继续',
      buttonRefuse: '退出应用',
    },
    styles: {
      backgroundColor: '#ffffff',
      borderRadius: '16px',
      title: { color: '#202020' },
      buttonAccept: { color: '#c41e3a' },
      buttonRefuse: { color: '#858585' },
    },
  }
}
