// The runtime route table, one entry per page in the order the runtime registers them. The authored
// page settings (pagesDocument.ts) must convert to exactly this table.
import type { RouteEntry } from '@/kit/runtime/types'
import { loadRouteTable, type RouteRecord } from './pageStyle'

/** The route every cold start opens, as the page stack reports it. */
export const ENTRY_ROUTE = 'pages/launch/index'

/** Tab pages in bar order; the gray theme addresses the bar items by these indexes. */
export const TAB_PAGES = [
  'pages/news/index',
  'pages/news/shoping',
  'pages/platform/index',
  'pages/esales/index',
  'pages/ucenter/index',
] as const

export type TabPage = (typeof TAB_PAGES)[number]

/** The table as written: paths without leading "/", styles without `route`. */
export const ROUTE_RECORDS: readonly RouteRecord[] = [
  {
    path: 'pages/launch/index',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      backgroundColor: '#ffffff',
      bounce: 'none',
      isEntry: true,
      isQuit: true,
    },
  },
  {
    path: 'pages/new_home/index',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      enablePullDownRefresh: false,
      backgroundTextStyle: 'dark',
      backgroundColor: '#ffffff',
      background: '#ffffff',
    },
  },
  {
    path: 'pages/news/index',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      isQuit: true,
      isTabBar: true,
      tabBarIndex: 0,
    },
  },
  {
    path: 'pages/short_drama/index',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      statusbar: { immersed: false, style: 'dark', background: '#f4f5f7' },
      backgroundColor: '#f7f7f8',
    },
  },
  {
    path: 'pages/short_drama/detail',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      statusbar: { immersed: true, style: 'light', background: '#000000' },
      backgroundColor: '#101116',
      background: '#000000',
    },
  },
  {
    path: 'pages/short_drama/agreement',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      statusbar: { immersed: false, style: 'dark', background: '#ffffff' },
      backgroundColor: '#f6f7f8',
    },
  },
  {
    path: 'pages/varro_professor/index',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      statusbar: { immersed: false, style: 'dark', background: '#f4f5f7' },
      backgroundColor: '#f7f7f8',
    },
  },
  {
    path: 'pages/varro_professor/detail',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      statusbar: { immersed: true, style: 'light', background: '#000000' },
      backgroundColor: '#101116',
      background: '#000000',
    },
  },
  {
    path: 'pages/varro_professor/agreement',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      statusbar: { immersed: false, style: 'dark', background: '#ffffff' },
      backgroundColor: '#f6f7f8',
    },
  },
  {
    path: 'pages/history_today/index',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      statusbar: { immersed: false, style: 'dark', background: '#f7f2eb' },
      enablePullDownRefresh: true,
      backgroundTextStyle: 'dark',
      backgroundColor: '#f7f2eb',
    },
  },
  {
    path: 'pages/history_today/detail',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      statusbar: { immersed: false, style: 'dark', background: '#f7f2eb' },
      backgroundColor: '#f7f2eb',
    },
  },
  {
    path: 'pages/media_forensics/index',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      statusbar: { immersed: false, style: 'dark', background: '#ffffff' },
      backgroundColor: '#f5f6f7',
    },
  },
  {
    path: 'pages/projection/index',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      statusbar: { immersed: false, style: 'dark', background: '#f5f6f7' },
      backgroundColor: '#f5f6f7',
    },
  },
  {
    path: 'pages/projection/detail',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      statusbar: { immersed: false, style: 'dark', background: '#f5f6f7' },
      backgroundColor: '#f5f6f7',
    },
  },
  {
    path: 'pages/projection/my',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      statusbar: { immersed: false, style: 'dark', background: '#f5f6f7' },
      backgroundColor: '#f5f6f7',
    },
  },
  {
    path: 'pages/projection/copyright',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      statusbar: { immersed: false, style: 'dark', background: '#f5f6f7' },
      backgroundColor: '#f5f6f7',
    },
  },
  {
    path: 'pages/new_home/article_detail',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      statusbar: { immersed: true, style: 'dark', background: '#000000' },
      background: '#000000',
      backgroundColorTop: '#000000',
      backgroundColorBottom: '#000000',
    },
  },
  {
    path: 'pages/privacy/consent',
    meta: { navigationBar: { style: 'custom', type: 'default' }, bounce: 'none', backgroundColor: '#5f6064' },
  },
  {
    path: 'pages/guide/index',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      statusbar: { immersed: true, style: 'light', background: '#000000' },
      bounce: 'none',
      backgroundColor: '#000000',
      background: '#000000',
    },
  },
  {
    path: 'pages/news/shoping',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      enablePullDownRefresh: false,
      isQuit: true,
      isTabBar: true,
      tabBarIndex: 1,
    },
  },
  {
    path: 'pages/news/snapshot',
    meta: { navigationBar: { style: 'custom', type: 'default' }, enablePullDownRefresh: false },
  },
  {
    path: 'pages/platform/index',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      enablePullDownRefresh: false,
      isQuit: true,
      isTabBar: true,
      tabBarIndex: 2,
    },
  },
  { path: 'pages/platform/search', meta: { navigationBar: { style: 'custom', type: 'default' } } },
  {
    path: 'pages/platform/platformList',
    meta: {
      navigationBar: {
        type: 'default',
        titleText: 'Pelora号',
        backgroundColor: '#fa4347',
        titleColor: '#ffffff',
      },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/platform/platformMyList',
    meta: {
      navigationBar: {
        type: 'default',
        titleText: '我的关注',
        backgroundColor: '#fa4347',
        titleColor: '#ffffff',
      },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/platform/platformItem',
    meta: {
      navigationBar: {
        type: 'default',
        titleText: 'Pelora号',
        backgroundColor: '#fa4347',
        titleColor: '#ffffff',
      },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/platform/accountMini',
    meta: { navigationBar: { style: 'custom', type: 'default' }, backgroundColor: '#f5f7ff' },
  },
  {
    path: 'pages/ugc/column',
    meta: { navigationBar: { style: 'custom', type: 'default' }, backgroundColor: '#f6f6f6' },
  },
  {
    path: 'pages/news/column',
    meta: {
      navigationBar: { style: 'custom', type: 'default', titleText: '子专题列表页' },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/recruitment/center',
    meta: { navigationBar: { style: 'custom', type: 'default' }, bounce: 'none', backgroundColor: '#f6f7f6' },
  },
  {
    path: 'pages/recruitment/candidate',
    meta: { navigationBar: { style: 'custom', type: 'default' }, bounce: 'none', backgroundColor: '#f6f7f6' },
  },
  {
    path: 'pages/recruitment/resume',
    meta: { navigationBar: { style: 'custom', type: 'default' }, bounce: 'none', backgroundColor: '#f6f7f6' },
  },
  {
    path: 'pages/recruitment/resume_list',
    meta: { navigationBar: { style: 'custom', type: 'default' }, bounce: 'none', backgroundColor: '#f6f7f6' },
  },
  {
    path: 'pages/recruitment/resume_detail',
    meta: { navigationBar: { style: 'custom', type: 'default' }, bounce: 'none', backgroundColor: '#f6f7f6' },
  },
  {
    path: 'pages/recruitment/job_detail',
    meta: { navigationBar: { style: 'custom', type: 'default' }, bounce: 'none', backgroundColor: '#f6f7f6' },
  },
  {
    path: 'pages/recruitment/employer',
    meta: { navigationBar: { style: 'custom', type: 'default' }, bounce: 'none', backgroundColor: '#f7f6f4' },
  },
  {
    path: 'pages/detail/detailRichText',
    meta: {
      navigationBar: {
        type: 'default',
        titleText: 'Pelora新闻',
        backgroundColor: '#fa4347',
        titleColor: '#ffffff',
      },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/detail/detailBlankTest',
    meta: {
      navigationBar: { style: 'custom', type: 'default', titleText: '测试' },
      bounce: 'none',
      backgroundColor: '#333333',
    },
  },
  {
    path: 'pages/detail/detailWebview',
    meta: {
      navigationBar: { style: 'custom', type: 'default', titleText: 'Pelora新闻' },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/detail/detailSpecial',
    meta: {
      navigationBar: { style: 'custom', type: 'default', titleText: '专题' },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/detail/detailLink',
    meta: {
      navigationBar: { style: 'custom', type: 'default', titleText: '链接' },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/detail/detailActivity',
    meta: {
      navigationBar: { style: 'custom', type: 'default', titleText: '活动' },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/detail/detailVideo',
    meta: { navigationBar: { style: 'custom', type: 'default', titleText: '视频' }, popGesture: 'none' },
  },
  {
    path: 'pages/detail/detailLive',
    meta: { navigationBar: { style: 'custom', type: 'default', titleText: '直播' }, popGesture: 'none' },
  },
  {
    path: 'pages/detail/detailPictures',
    meta: { navigationBar: { style: 'custom', type: 'default', titleText: '图集' }, popGesture: 'none' },
  },
  {
    path: 'pages/detail/detailTopic',
    meta: {
      navigationBar: {
        type: 'default',
        titleText: '圈子',
        backgroundColor: '#000000',
        titleColor: '#ffffff',
      },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  { path: 'pages/ucenter/login', meta: { navigationBar: { style: 'custom', type: 'default' } } },
  {
    path: 'pages/ucenter/index',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      background: '#ffffff',
      isQuit: true,
      isTabBar: true,
      tabBarIndex: 4,
    },
  },
  { path: 'pages/ucenter/messages', meta: { navigationBar: { type: 'default', titleText: '消息' } } },
  {
    path: 'pages/ucenter/collectAndHistory',
    meta: { navigationBar: { type: 'default', titleText: '收藏或者历史' } },
  },
  { path: 'pages/ucenter/invite-list', meta: { navigationBar: { type: 'default', titleText: '我的邀请' } } },
  { path: 'pages/ucenter/services', meta: { navigationBar: { type: 'default', titleText: '服务' } } },
  { path: 'pages/ucenter/setting', meta: { navigationBar: { type: 'default', titleText: '系统设置' } } },
  { path: 'pages/ucenter/preferences', meta: { navigationBar: { type: 'default', titleText: '我的喜好' } } },
  { path: 'pages/ucenter/userSetting', meta: { navigationBar: { type: 'default', titleText: '账户信息' } } },
  { path: 'pages/ucenter/feedback', meta: { navigationBar: { type: 'default', titleText: '意见反馈' } } },
  { path: 'pages/clue/index', meta: { navigationBar: { type: 'default', titleText: '采访线索' } } },
  { path: 'pages/clue/submit', meta: { navigationBar: { type: 'default', titleText: '提供线索' } } },
  { path: 'pages/clue/detail', meta: { navigationBar: { type: 'default', titleText: '线索详情' } } },
  {
    path: 'pages/service/serviceUrl',
    meta: {
      navigationBar: {
        type: 'default',
        titleText: '服务',
        backgroundColor: '#fa4347',
        titleColor: '#ffffff',
      },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  { path: 'pages/search/index', meta: { navigationBar: { style: 'custom', type: 'default' } } },
  { path: 'pages/news/area', meta: { navigationBar: { style: 'custom', type: 'default' } } },
  {
    path: 'pages/esales/index',
    meta: {
      navigationBar: { style: 'custom', type: 'default' },
      isQuit: true,
      isTabBar: true,
      tabBarIndex: 3,
    },
  },
  {
    path: 'pages/esales/search',
    meta: { navigationBar: { type: 'default', titleText: '搜索商品' }, bounce: 'none' },
  },
  {
    path: 'pages/esales/catogaryList',
    meta: { navigationBar: { type: 'default', titleText: '商品分类' }, bounce: 'none' },
  },
  {
    path: 'pages/esales/detail',
    meta: { navigationBar: { style: 'custom', type: 'default', titleText: '' }, bounce: 'none' },
  },
  {
    path: 'pages/esales/addressList',
    meta: {
      navigationBar: { style: 'custom', type: 'default', titleText: '我的地址' },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/esales/carList',
    meta: {
      navigationBar: { style: 'custom', type: 'default', titleText: '购物车' },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/esales/orderList',
    meta: {
      navigationBar: { style: 'custom', type: 'default', titleText: '我的订单' },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/esales/orderDetail',
    meta: {
      navigationBar: { style: 'custom', type: 'default', titleText: '订单详情' },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/esales/footprintList',
    meta: {
      navigationBar: { style: 'custom', type: 'default', titleText: '浏览足迹' },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/esales/couponList',
    meta: {
      navigationBar: {
        type: 'default',
        titleText: '优惠券',
        backgroundColor: '#ffffff',
        titleColor: '#000000',
      },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/esales/checkout',
    meta: {
      navigationBar: { style: 'custom', type: 'default', titleText: '订单结算' },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/about/index',
    meta: {
      navigationBar: {
        type: 'default',
        titleText: 'Pelora新闻',
        backgroundColor: '#fa4347',
        titleColor: '#ffffff',
      },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/about/user_agreement',
    meta: {
      navigationBar: {
        type: 'default',
        titleText: '用户协议',
        backgroundColor: '#fa4347',
        titleColor: '#ffffff',
      },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/about/user_privacy_policy',
    meta: {
      navigationBar: {
        type: 'default',
        titleText: '隐私政策',
        backgroundColor: '#fa4347',
        titleColor: '#ffffff',
      },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
  {
    path: 'pages/about/third_party_content_service',
    meta: {
      navigationBar: {
        type: 'default',
        titleText: '第三方内容服务协议',
        backgroundColor: '#fa4347',
        titleColor: '#ffffff',
      },
      bounce: 'none',
      backgroundColor: '#f8f8f8',
    },
  },
]

const LOADED = loadRouteTable(ROUTE_RECORDS)

/** Loaded form: paths "/pages/<dir>/<page>", `meta.route` without the leading "/". */
export const ROUTE_TABLE: RouteEntry[] = LOADED.routes

/** Route paths in table order, no leading "/": the runtime configuration's `pages`. */
export const ROUTE_PAGES: string[] = LOADED.pages
