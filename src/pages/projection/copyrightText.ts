// The copyright statement of the licensing service, in five sections.

export interface StatementSection {
  /**
   * Carries its own ordinal, such as "一、", so inserting or moving a section means renumbering the
   * later ones by hand.
   */
  heading: string
  /**
   * One string per paragraph, in reading order.
   */
  paragraphs: string[]
}

/**
 * The page test expects five `h3` headings on the statement page, so a changed section count must
 * be matched there. `readonly` guards the array, not the fields inside a section.
 */
export const COPYRIGHT_SECTIONS: readonly StatementSection[] = [
  {
    heading: '一、内容权属',
    paragraphs: [
      'Lumet中展示的图片、视频、档案影像及其标题、说明和相关信息，受著作权、邻接权、肖像权、商标权等合法权利保护。',
      '上述权利归权利人或授权方所有，本应用在获得的授权范围内提供展示、预览、购买和下载服务。',
    ],
  },
  {
    heading: '二、预览与水印',
    paragraphs: [
      '应用内带水印的预览仅用于浏览、挑选素材和确认所需授权，不构成对用户的任何授权。',
      '未经平台或权利人明确授权，用户不得保存、录屏、截图、去除水印、转存、复制、传播、改编、剪辑或提取素材内容。',
    ],
  },
  {
    heading: '三、授权使用',
    paragraphs: [
      '素材按个人授权、媒体授权和商业授权分别定价，用户购买后须严格按照所购授权的类型、用途、范围和期限使用。',
      '超出授权范围的使用，包括商业投放、品牌推广、展陈、二次发行、转售素材等，须事先与平台确认并另行取得授权。',
    ],
  },
  {
    heading: '四、禁止行为',
    paragraphs: [
      '禁止以爬取、破解、绕过播放或下载限制、批量搬运等方式获取素材，禁止将素材用于违法、侵权、误导公众或损害城市形象的用途。',
      '任何未经授权的使用，平台和权利人均可依法追究责任，平台有权限制相关账号继续使用Lumet服务。',
    ],
  },
  {
    heading: '五、权利反馈',
    paragraphs: [
      '权利人或用户发现Lumet内容存在权属争议、授权范围疑问或侵权风险的，请通过应用内的意见反馈入口联系平台，平台核实后将依据法律法规及时处理。',
    ],
  },
]
