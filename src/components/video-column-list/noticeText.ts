import { PARTNER_BRAND } from './listProfiles'

// The notice pages' fixed content, one per column.

export interface NoticeSection {
  heading: string
  paragraphs: string[]
}

export interface NoticeContent {
  navTitle: string
  logo: string
  logoLabel: string
  title: string
  /** The lecture title is held to two lines. */
  clampTitle: boolean
  sentence: string
  sections: NoticeSection[]
}

const WATCH_RULES = [
  '请在法律法规允许的范围内观看和使用本专区内容，不得以抓取、破解、绕过播放控制等方式获取或使用视频内容。',
  '受网络环境、设备性能、内容分发节点或片源状态影响，播放可能出现卡顿、清晰度切换或暂时无法播放等情况。你可以稍后重试，或通过 Pelora新闻 的意见反馈入口告诉我们。',
]

export const LECTURE_NOTICE: NoticeContent = {
  navTitle: '观看须知',
  logo: '/static/images/video-column/lecture-logo.svg',
  logoLabel: 'Varro人称Hadley教授标志',
  title: 'Varro人称Hadley教授 · 观看协议',
  clampTitle: true,
  sentence: '进入本模块并观看视频，即表示你已阅读并理解本须知及其中的免责说明。',
  sections: [
    {
      heading: '一、观看协议说明',
      paragraphs: [
        '“Varro人称Hadley教授”是 Pelora新闻 客户端内独立的视频模块。你进入本模块并观看其中的视频，即视为已接受本须知。',
        '本模块由独立的后台管理，视频取自 Pelora新闻 的媒资库，与平台上同名的创作者账号没有关联。',
      ],
    },
    {
      heading: '二、内容权属与来源',
      paragraphs: [
        '模块内视频的著作权及相关权利归其权利人所有。未经许可，不得下载、录制、复制或向他人传播这些视频。',
        '如出现剧集缺失或错序、画面或声音异常、字幕错误、内容下架等片源问题，我们会对照媒资库及本模块的设置进行核查。',
      ],
    },
    {
      heading: '三、视频内容免责声明',
      paragraphs: [
        '视频中的观点仅代表讲述者本人，不代表 Pelora新闻 的立场。',
        '视频内容不构成任何专业建议，你据此作出的决定和行为，风险由你自行承担。',
        '平台发现违法违规内容会及时处理，但无法逐一核实视频中的每一项陈述。',
      ],
    },
    { heading: '四、观看规则', paragraphs: WATCH_RULES },
    {
      heading: '五、平台责任与处理',
      paragraphs: [
        'Pelora新闻 在许可范围内提供浏览、播放、观看进度记录和意见反馈等服务；内容权属及片源相关问题，以权利人意见和平台审核结果为准。',
        '如对内容有异议，可通过意见反馈入口提交，我们会在审核后处理。',
      ],
    },
    {
      heading: '六、更新说明',
      paragraphs: ['本须知可能适时更新。更新后你继续使用本模块，即视为接受更新后的内容。'],
    },
  ],
}

export const SHORT_DRAMA_NOTICE: NoticeContent = {
  navTitle: '合作与观看须知',
  logo: '/static/images/video-column/partner-logo.svg',
  logoLabel: `${PARTNER_BRAND}标志`,
  title: `Pelora短剧 · ${PARTNER_BRAND}短剧合作专区`,
  clampTitle: false,
  sentence: `本专区的短剧由${PARTNER_BRAND}短剧提供，Pelora新闻 提供展示、播放入口、观看记录和意见反馈等服务。`,
  sections: [
    {
      heading: '一、服务说明',
      paragraphs: [
        '本专区是 Pelora新闻 客户端的短剧服务，你观看专区内短剧即视为已阅读本须知。',
        `标注来自${PARTNER_BRAND}短剧的内容，其内容、片源、标题及授权由${PARTNER_BRAND}短剧提供，Pelora新闻 依据合作约定进行展示和播放。`,
      ],
    },
    {
      heading: '二、内容权属与来源',
      paragraphs: [
        '专区内短剧的著作权及相关权利归其权利人所有。未经许可，不得下载、录制、复制或向他人传播。',
        `片源问题通常由内容提供方负责，Pelora新闻 会汇总你的反馈，并请${PARTNER_BRAND}短剧核查处理。`,
      ],
    },
    { heading: '三、观看规则', paragraphs: WATCH_RULES },
    {
      heading: '四、平台责任与处理',
      paragraphs: [
        'Pelora新闻 在合作授权范围内提供服务；内容权属、片源质量及下架等事项，由内容提供方和权利人决定。',
        `如对内容有异议，可通过意见反馈入口提交，我们会在审核后处理，必要时转交${PARTNER_BRAND}短剧。`,
      ],
    },
    {
      heading: '五、更新说明',
      paragraphs: [
        '本须知可能随合作情况、法律法规或 Pelora新闻 的运营需要而更新。更新后你继续使用本专区，即视为接受更新后的内容。',
      ],
    },
  ],
}
