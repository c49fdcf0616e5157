// The authoring form of the page settings: what the page author edits, and the one list of the app's
// pages. routes.ts derives the runtime route table and the route types from it.
import type { StatusBarStyle } from '@/kit/runtime/types'

export type BarTextStyle = 'white' | 'black'

export interface SafeAreaSettings {
  bottom: { offset: 'none' | 'auto' }
}

/** Keys only the app build reads; a page may restate its title and text style here. */
export interface AppOnlyPageSettings {
  /** false: no platform title bar; always paired with `navigationStyle` "custom". */
  platformTitleBar?: boolean
  bounce?: 'none'
  scrollIndicator?: 'none'
  background?: string
  backgroundColorTop?: string
  backgroundColorBottom?: string
  safearea?: SafeAreaSettings
  statusbar?: StatusBarStyle
  popGesture?: 'none'
  navigationBarTitleText?: string
  navigationBarTextStyle?: BarTextStyle
}

export interface PageSettingsStyle {
  navigationStyle?: 'custom' | 'default'
  navigationBarTitleText?: string
  navigationBarBackgroundColor?: string
  navigationBarTextStyle?: BarTextStyle
  backgroundColor?: string
  enablePullDownRefresh?: boolean
  backgroundTextStyle?: 'dark' | 'light'
  disableSwipeBack?: boolean
  app?: AppOnlyPageSettings
}

export interface PageSettingsRecord<P extends string = string> {
  /** "pages/<directory>/<page>", no leading "/". */
  path: P
  style: PageSettingsStyle
}

export interface GlobalSettingsStyle {
  navigationBarTextStyle: BarTextStyle
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
  app: {
    background: string
    scrollIndicator: 'none'
    safearea: SafeAreaSettings
    /** Page-level swipe-back; the runtime leaves it to the app-level setting. */
    popGesture: 'auto' | 'none'
  }
}

export interface TabBarSettingsItem<T extends string = string> {
  pagePath: T
  text: string
  /** Relative to the bundle root: "static/images/tabbar/...". */
  iconPath: string
  selectedIconPath: string
}

export interface TabBarSettings<T extends string = string> {
  color: string
  selectedColor: string
  borderStyle: string
  backgroundColor: string
  fontSize: string
  iconWidth: string
  list: TabBarSettingsItem<T>[]
}

export interface PageSettingsDocument<P extends string = string, T extends P = P> {
  /** One record per page, in route table order; the first is the entry page. */
  pages: PageSettingsRecord<P>[]
  globalStyle: GlobalSettingsStyle
  tabBar: TabBarSettings<T>
}

/** Keeps the page paths as literal types, and refuses a tab that is not one of the pages. */
function pageSettingsDocument<P extends string, T extends P>(
  document: PageSettingsDocument<P, T>,
): PageSettingsDocument<P, T> {
  return document
}

export const PAGE_SETTINGS_DOCUMENT = pageSettingsDocument({
  pages: [
    {
      path: 'pages/launch/index',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#ffffff',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/new_home/index',
      style: {
        navigationStyle: 'custom',
        enablePullDownRefresh: false,
        backgroundTextStyle: 'dark',
        backgroundColor: '#ffffff',
        app: { platformTitleBar: false, background: '#ffffff' },
      },
    },
    {
      path: 'pages/news/index',
      style: { navigationStyle: 'custom', app: { platformTitleBar: false } },
    },
    {
      path: 'pages/short_drama/index',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f7f7f8',
        app: {
          platformTitleBar: false,
          statusbar: { immersed: false, style: 'dark', background: '#f4f5f7' },
        },
      },
    },
    {
      path: 'pages/short_drama/detail',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#101116',
        app: {
          platformTitleBar: false,
          background: '#000000',
          statusbar: { immersed: true, style: 'light', background: '#000000' },
        },
      },
    },
    {
      path: 'pages/short_drama/agreement',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f6f7f8',
        app: {
          platformTitleBar: false,
          statusbar: { immersed: false, style: 'dark', background: '#ffffff' },
        },
      },
    },
    {
      path: 'pages/varro_professor/index',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f7f7f8',
        app: {
          platformTitleBar: false,
          statusbar: { immersed: false, style: 'dark', background: '#f4f5f7' },
        },
      },
    },
    {
      path: 'pages/varro_professor/detail',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#101116',
        app: {
          platformTitleBar: false,
          background: '#000000',
          statusbar: { immersed: true, style: 'light', background: '#000000' },
        },
      },
    },
    {
      path: 'pages/varro_professor/agreement',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f6f7f8',
        app: {
          platformTitleBar: false,
          statusbar: { immersed: false, style: 'dark', background: '#ffffff' },
        },
      },
    },
    {
      path: 'pages/history_today/index',
      style: {
        navigationStyle: 'custom',
        enablePullDownRefresh: true,
        backgroundTextStyle: 'dark',
        backgroundColor: '#f7f2eb',
        app: {
          platformTitleBar: false,
          statusbar: { immersed: false, style: 'dark', background: '#f7f2eb' },
        },
      },
    },
    {
      path: 'pages/history_today/detail',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f7f2eb',
        app: {
          platformTitleBar: false,
          statusbar: { immersed: false, style: 'dark', background: '#f7f2eb' },
        },
      },
    },
    {
      path: 'pages/media_forensics/index',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f5f6f7',
        app: {
          platformTitleBar: false,
          statusbar: { immersed: false, style: 'dark', background: '#ffffff' },
        },
      },
    },
    {
      path: 'pages/projection/index',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f5f6f7',
        app: {
          platformTitleBar: false,
          statusbar: { immersed: false, style: 'dark', background: '#f5f6f7' },
        },
      },
    },
    {
      path: 'pages/projection/detail',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f5f6f7',
        app: {
          platformTitleBar: false,
          statusbar: { immersed: false, style: 'dark', background: '#f5f6f7' },
        },
      },
    },
    {
      path: 'pages/projection/my',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f5f6f7',
        app: {
          platformTitleBar: false,
          statusbar: { immersed: false, style: 'dark', background: '#f5f6f7' },
        },
      },
    },
    {
      path: 'pages/projection/copyright',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f5f6f7',
        app: {
          platformTitleBar: false,
          statusbar: { immersed: false, style: 'dark', background: '#f5f6f7' },
        },
      },
    },
    {
      path: 'pages/new_home/article_detail',
      style: {
        navigationStyle: 'custom',
        app: {
          platformTitleBar: false,
          background: '#000000',
          backgroundColorTop: '#000000',
          backgroundColorBottom: '#000000',
          statusbar: { immersed: true, style: 'dark', background: '#000000' },
        },
      },
    },
    {
      path: 'pages/privacy/consent',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#5f6064',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/guide/index',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#000000',
        app: {
          platformTitleBar: false,
          bounce: 'none',
          background: '#000000',
          statusbar: { immersed: true, style: 'light', background: '#000000' },
        },
      },
    },
    {
      path: 'pages/news/shoping',
      style: { navigationStyle: 'custom', enablePullDownRefresh: false, app: { platformTitleBar: false } },
    },
    {
      path: 'pages/news/snapshot',
      style: { navigationStyle: 'custom', enablePullDownRefresh: false, app: { platformTitleBar: false } },
    },
    {
      path: 'pages/platform/index',
      style: { navigationStyle: 'custom', enablePullDownRefresh: false, app: { platformTitleBar: false } },
    },
    {
      path: 'pages/platform/search',
      style: { navigationStyle: 'custom', app: { platformTitleBar: false } },
    },
    {
      path: 'pages/platform/platformList',
      style: {
        navigationBarTitleText: 'Pelora号',
        navigationBarBackgroundColor: '#fa4347',
        navigationBarTextStyle: 'white',
        backgroundColor: '#f8f8f8',
        app: { bounce: 'none' },
      },
    },
    {
      path: 'pages/platform/platformMyList',
      style: {
        navigationBarTitleText: '我的关注',
        navigationBarBackgroundColor: '#fa4347',
        navigationBarTextStyle: 'white',
        backgroundColor: '#f8f8f8',
        app: { bounce: 'none' },
      },
    },
    {
      path: 'pages/platform/platformItem',
      style: {
        navigationBarTitleText: 'Pelora号',
        navigationBarBackgroundColor: '#fa4347',
        navigationBarTextStyle: 'white',
        backgroundColor: '#f8f8f8',
        app: { bounce: 'none' },
      },
    },
    {
      path: 'pages/platform/accountMini',
      style: { navigationStyle: 'custom', backgroundColor: '#f5f7ff', app: { platformTitleBar: false } },
    },
    {
      path: 'pages/ugc/column',
      style: { navigationStyle: 'custom', backgroundColor: '#f6f6f6', app: { platformTitleBar: false } },
    },
    {
      path: 'pages/news/column',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f8f8f8',
        app: { platformTitleBar: false, bounce: 'none', navigationBarTitleText: '子专题列表页' },
      },
    },
    {
      path: 'pages/recruitment/center',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f6f7f6',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/recruitment/candidate',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f6f7f6',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/recruitment/resume',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f6f7f6',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/recruitment/resume_list',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f6f7f6',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/recruitment/resume_detail',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f6f7f6',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/recruitment/job_detail',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f6f7f6',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/recruitment/employer',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#f7f6f4',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/detail/detailRichText',
      style: {
        navigationBarTitleText: 'Pelora新闻',
        navigationBarBackgroundColor: '#fa4347',
        navigationBarTextStyle: 'white',
        backgroundColor: '#f8f8f8',
        app: { bounce: 'none' },
      },
    },
    {
      path: 'pages/detail/detailBlankTest',
      style: {
        navigationStyle: 'custom',
        backgroundColor: '#333333',
        app: { platformTitleBar: false, bounce: 'none', navigationBarTitleText: '测试' },
      },
    },
    {
      path: 'pages/detail/detailWebview',
      style: {
        navigationStyle: 'custom',
        navigationBarTitleText: 'Pelora新闻',
        backgroundColor: '#f8f8f8',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/detail/detailSpecial',
      style: {
        navigationStyle: 'custom',
        navigationBarTitleText: '专题',
        backgroundColor: '#f8f8f8',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/detail/detailLink',
      style: {
        navigationStyle: 'custom',
        navigationBarTitleText: '链接',
        backgroundColor: '#f8f8f8',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/detail/detailActivity',
      style: {
        navigationStyle: 'custom',
        navigationBarTitleText: '活动',
        backgroundColor: '#f8f8f8',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      // Horizontal drags on these pages belong to the player and the picture swiper.
      path: 'pages/detail/detailVideo',
      style: {
        navigationStyle: 'custom',
        navigationBarTitleText: '视频',
        disableSwipeBack: true,
        app: { platformTitleBar: false, popGesture: 'none' },
      },
    },
    {
      path: 'pages/detail/detailLive',
      style: {
        navigationStyle: 'custom',
        navigationBarTitleText: '直播',
        disableSwipeBack: true,
        app: { platformTitleBar: false, popGesture: 'none' },
      },
    },
    {
      path: 'pages/detail/detailPictures',
      style: {
        navigationStyle: 'custom',
        navigationBarTitleText: '图集',
        disableSwipeBack: true,
        app: { platformTitleBar: false, popGesture: 'none' },
      },
    },
    {
      path: 'pages/detail/detailTopic',
      style: {
        navigationBarTitleText: '圈子',
        navigationBarBackgroundColor: '#000000',
        backgroundColor: '#f8f8f8',
        app: { bounce: 'none', navigationBarTextStyle: 'white' },
      },
    },
    {
      path: 'pages/ucenter/login',
      style: { navigationStyle: 'custom', app: { platformTitleBar: false } },
    },
    {
      path: 'pages/ucenter/index',
      style: { navigationStyle: 'custom', app: { platformTitleBar: false, background: '#ffffff' } },
    },
    { path: 'pages/ucenter/messages', style: { navigationBarTitleText: '消息' } },
    { path: 'pages/ucenter/collectAndHistory', style: { navigationBarTitleText: '收藏或者历史' } },
    { path: 'pages/ucenter/invite-list', style: { navigationBarTitleText: '我的邀请' } },
    { path: 'pages/ucenter/services', style: { navigationBarTitleText: '服务' } },
    { path: 'pages/ucenter/setting', style: { navigationBarTitleText: '系统设置' } },
    { path: 'pages/ucenter/preferences', style: { navigationBarTitleText: '我的喜好' } },
    { path: 'pages/ucenter/userSetting', style: { navigationBarTitleText: '账户信息' } },
    { path: 'pages/ucenter/feedback', style: { navigationBarTitleText: '意见反馈' } },
    { path: 'pages/clue/index', style: { navigationBarTitleText: '采访线索' } },
    { path: 'pages/clue/submit', style: { navigationBarTitleText: '提供线索' } },
    { path: 'pages/clue/detail', style: { navigationBarTitleText: '线索详情' } },
    {
      path: 'pages/service/serviceUrl',
      style: {
        navigationBarTitleText: '服务',
        navigationBarBackgroundColor: '#fa4347',
        navigationBarTextStyle: 'white',
        backgroundColor: '#f8f8f8',
        app: { bounce: 'none' },
      },
    },
    {
      path: 'pages/search/index',
      style: { navigationStyle: 'custom', app: { platformTitleBar: false } },
    },
    {
      path: 'pages/news/area',
      style: { navigationStyle: 'custom', app: { platformTitleBar: false } },
    },
    {
      path: 'pages/esales/index',
      style: { navigationStyle: 'custom', app: { platformTitleBar: false } },
    },
    {
      path: 'pages/esales/search',
      style: { navigationBarTitleText: '搜索商品', app: { bounce: 'none' } },
    },
    {
      path: 'pages/esales/catogaryList',
      style: { navigationBarTitleText: '商品分类', app: { bounce: 'none' } },
    },
    {
      path: 'pages/esales/detail',
      style: {
        navigationStyle: 'custom',
        navigationBarTitleText: '',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/esales/addressList',
      style: {
        navigationStyle: 'custom',
        navigationBarTitleText: '我的地址',
        backgroundColor: '#f8f8f8',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/esales/carList',
      style: {
        navigationStyle: 'custom',
        navigationBarTitleText: '购物车',
        backgroundColor: '#f8f8f8',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/esales/orderList',
      style: {
        navigationStyle: 'custom',
        navigationBarTitleText: '我的订单',
        backgroundColor: '#f8f8f8',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/esales/orderDetail',
      style: {
        navigationStyle: 'custom',
        navigationBarTitleText: '订单详情',
        backgroundColor: '#f8f8f8',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/esales/footprintList',
      style: {
        navigationStyle: 'custom',
        navigationBarTitleText: '浏览足迹',
        backgroundColor: '#f8f8f8',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/esales/couponList',
      style: {
        navigationBarTitleText: '优惠券',
        navigationBarBackgroundColor: '#ffffff',
        navigationBarTextStyle: 'black',
        backgroundColor: '#f8f8f8',
        app: { bounce: 'none' },
      },
    },
    {
      path: 'pages/esales/checkout',
      style: {
        navigationStyle: 'custom',
        navigationBarTitleText: '订单结算',
        backgroundColor: '#f8f8f8',
        app: { platformTitleBar: false, bounce: 'none' },
      },
    },
    {
      path: 'pages/about/index',
      style: {
        navigationBarTitleText: 'Pelora新闻',
        navigationBarBackgroundColor: '#fa4347',
        navigationBarTextStyle: 'white',
        backgroundColor: '#f8f8f8',
        app: { bounce: 'none' },
      },
    },
    {
      path: 'pages/about/user_agreement',
      style: {
        navigationBarTitleText: '用户协议',
        navigationBarBackgroundColor: '#fa4347',
        navigationBarTextStyle: 'white',
        backgroundColor: '#f8f8f8',
        app: { bounce: 'none' },
      },
    },
    {
      path: 'pages/about/user_privacy_policy',
      style: {
        navigationBarTitleText: '隐私政策',
        navigationBarBackgroundColor: '#fa4347',
        navigationBarTextStyle: 'white',
        backgroundColor: '#f8f8f8',
        app: { bounce: 'none' },
      },
    },
    {
      path: 'pages/about/third_party_content_service',
      style: {
        navigationBarTitleText: '第三方内容服务协议',
        navigationBarBackgroundColor: '#fa4347',
        navigationBarTextStyle: 'white',
        backgroundColor: '#f8f8f8',
        app: { bounce: 'none' },
      },
    },
  ],
  globalStyle: {
    navigationBarTextStyle: 'black',
    navigationBarTitleText: 'Pelora新闻',
    navigationBarBackgroundColor: '#F8F8F8',
    backgroundColor: '#FFFFFF',
    app: {
      background: '#FFFFFF',
      scrollIndicator: 'none',
      safearea: { bottom: { offset: 'none' } },
      popGesture: 'auto',
    },
  },
  tabBar: {
    color: '#666',
    selectedColor: '#fa4347',
    borderStyle: 'black',
    backgroundColor: '#FFFFFF',
    fontSize: '10px',
    iconWidth: '20px',
    list: [
      {
        pagePath: 'pages/news/index',
        text: '新闻',
        iconPath: 'static/images/tabbar/icon_news@3x.png',
        selectedIconPath: 'static/images/tabbar/icon_news_active@3x.png',
      },
      {
        pagePath: 'pages/news/shoping',
        text: '快照',
        iconPath: 'static/images/tabbar/icon_snapshot_camera@3x.png',
        selectedIconPath: 'static/images/tabbar/icon_snapshot_camera_active@3x.png',
      },
      {
        pagePath: 'pages/platform/index',
        text: 'Pelora号',
        iconPath: 'static/images/tabbar/icon_qvh@3x.png',
        selectedIconPath: 'static/images/tabbar/icon_qvh_active@3x.png',
      },
      {
        pagePath: 'pages/esales/index',
        text: 'Brisko',
        iconPath: 'static/images/tabbar/icon_mall@3x.png',
        selectedIconPath: 'static/images/tabbar/icon_mall_active@3x.png',
      },
      {
        pagePath: 'pages/ucenter/index',
        text: '我的',
        iconPath: 'static/images/tabbar/icon_my@3x.png',
        selectedIconPath: 'static/images/tabbar/icon_my_active@3x.png',
      },
    ],
  },
})

/** Every page's path, "pages/<directory>/<page>" without the leading "/". */
export type PagePath = (typeof PAGE_SETTINGS_DOCUMENT)['pages'][number]['path']

/** The tab pages' paths. */
export type TabPagePath = (typeof PAGE_SETTINGS_DOCUMENT)['tabBar']['list'][number]['pagePath']
