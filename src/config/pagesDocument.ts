// The authoring form of the page settings: what the page author edits, one record per page of
// pageList.ts. routeTable.ts derives the runtime route table from it.
import type { StatusBarStyle } from '@/kit/runtime/types'
import type { PagePath, TabPagePath } from './pageList'

/**
 * Keys of `TITLE_COLORS` in pageStyle.ts, a `Record` over this union: a third member here does not
 * compile until that map has a hex value for it. `white` becomes `#ffffff`, `black` becomes
 * `#000000`.
 */
export type BarTextStyle = 'white' | 'black'

/**
 * Shared by the page-level app block and the global style. The page conversion rebuilds the object
 * as `{ bottom: { ...bottom } }`, so a new key next to `bottom` would not reach the route until it
 * is copied there too.
 */
export interface SafeAreaSettings {
  /**
   * `bottom` is spread when converted, so a further key inside it would pass through without a
   * change in pageStyle.ts.
   */
  bottom: { offset: 'none' | 'auto' }
}

/** Keys only the app build reads; a page may restate its title and text style here. */
export interface AppOnlyPageSettings {
  /** false: no platform title bar; always paired with `navigationStyle` "custom". */
  platformTitleBar?: boolean
  /**
   * Has only the value `none`; leaving it out keeps the key off the route's meta, which is how a
   * page states no choice of its own.
   */
  bounce?: 'none'
  /**
   * Copied to the route only when set. No page in the document sets it; the global style does.
   */
  scrollIndicator?: 'none'
  /**
   * Not a fallback for the top-level `backgroundColor`: each is copied to its own meta key.
   * `pages/short_drama/detail` carries `#000000` here and `#101116` there, and its route holds
   * both.
   */
  background?: string
  /**
   * Copied on its own, without looking at `background` or the bottom colour; a page that wants all
   * three alike has to write all three, as `pages/new_home/article_detail` does.
   */
  backgroundColorTop?: string
  /**
   * Setting only the top colour leaves this one absent from the route.
   */
  backgroundColorBottom?: string
  /**
   * Copied down to `bottom`, so a later change to the route's meta cannot write back into the
   * document.
   */
  safearea?: SafeAreaSettings
  /**
   * Copied one level deep with a spread, which is enough while the record holds plain values; a
   * nested object added to `StatusBarStyle` would be shared between document and route.
   */
  statusbar?: StatusBarStyle
  /**
   * The conversion tests only whether this is set and then writes `none` itself. Widening the type
   * with another value would therefore still turn swipe-back off.
   */
  popGesture?: 'none'
  /**
   * Wins over the top-level title through `??`, so an empty string here also wins and only a
   * missing key falls back. `pages/news/column` gives its title only here, and the route still
   * gets it as `titleText`.
   */
  navigationBarTitleText?: string
  /**
   * Wins over the top-level text style in the same way. `pages/detail/detailTopic` sets `white`
   * here and the black bar colour at the top level, and its route combines them: `titleColor`
   * `#ffffff` on `#000000`.
   */
  navigationBarTextStyle?: BarTextStyle
}

/**
 * Every key is optional, and `{}` is a valid page: it converts to a navigation bar of type
 * `default` plus whatever its role adds. The conversion copies key by key, so a key added here has
 * no effect on the route until `pageStyleFromSettings` handles it.
 */
export interface PageSettingsStyle {
  /**
   * `custom` here or `platformTitleBar: false` in the app block is enough for a custom bar.
   * Writing `default` does not cancel the latter; it has the same result as leaving the key out.
   */
  navigationStyle?: 'custom' | 'default'
  /**
   * Used when the app block has no title. The check is against `undefined`, not truthiness, so an
   * empty title is kept as a title and does not count as missing.
   */
  navigationBarTitleText?: string
  /**
   * Goes into the route's `navigationBar`, unlike `backgroundColor`, which goes onto the meta
   * itself. It has no counterpart in the app block.
   */
  navigationBarBackgroundColor?: string
  /**
   * Used when the app block has no text style, and turned into a hex colour on the way. With
   * neither set, the route has no `titleColor` at all.
   */
  navigationBarTextStyle?: BarTextStyle
  /**
   * Passed on unchanged as `meta.backgroundColor`; when it is missing, nothing is filled in from
   * `app.background`.
   */
  backgroundColor?: string
  /**
   * An explicit `false` is copied and so differs from a missing key. Five pages set it, but only
   * `pages/history_today/index` sets it to `true`.
   */
  enablePullDownRefresh?: boolean
  /**
   * Independent of `enablePullDownRefresh`: `pages/new_home/index` sets `dark` while its refresh
   * is off, and both values reach the route.
   */
  backgroundTextStyle?: 'dark' | 'light'
  /**
   * Only `true` counts, and it gives `popGesture: 'none'` even without the app key. `false` does
   * not undo a `popGesture` set in the app block, since either one is enough.
   */
  disableSwipeBack?: boolean
  /**
   * A missing block is read as an empty one, so pages such as `pages/ucenter/messages` can leave
   * it out.
   */
  app?: AppOnlyPageSettings
}

/**
 * Pairs a path with its style, because the document keeps styles keyed by path and the conversion
 * needs the path to find the page's role. With `P` left at `string`, it also accepts paths outside
 * the page list, which the conversion tests use.
 */
export interface PageSettingsRecord<P extends string = string> {
  /** "pages/<directory>/<page>", no leading "/". */
  path: P
  /**
   * Only read during conversion: plain values are copied, and `safearea` and `statusbar` are
   * cloned before they go into the route.
   */
  style: PageSettingsStyle
}

/**
 * Unlike a page's style, every key is required. The page conversion does not merge these values
 * in: a page that leaves out `backgroundColor` gets a route without one, not this default.
 * Changing a value here therefore leaves the route table as it is.
 */
export interface GlobalSettingsStyle {
  /**
   * Uses the page-level union but stays a name here; the mapping to a hex colour is applied only
   * to a page's own text style.
   */
  navigationBarTextStyle: BarTextStyle
  /**
   * Not copied into pages without a title: their routes have no `titleText`, so code that reads a
   * route must expect it to be missing.
   */
  navigationBarTitleText: string
  navigationBarBackgroundColor: string
  backgroundColor: string
  /**
   * Covers fewer keys than a page's app block; `bounce` and `statusbar`, for example, can only be
   * set page by page.
   */
  app: {
    background: string
    /**
     * The literal type leaves no other value, so showing the indicator globally means widening the
     * type first.
     */
    scrollIndicator: 'none'
    /**
     * Required here and optional on a page. No page sets its own, so this is the only safe-area
     * value in the document.
     */
    safearea: SafeAreaSettings
    /** Page-level swipe-back; the runtime leaves it to the app-level setting. */
    popGesture: 'auto' | 'none'
  }
}

/**
 * One tab. `T` narrows `pagePath` to the allowed tab pages, and the item's place in the list, not
 * a field of its own, decides its index.
 */
export interface TabBarSettingsItem<T extends string = string> {
  /**
   * Matched against page paths by exact string equality, so it must have the same form, without a
   * leading "/". A path that differs finds no page, and the page meant would lose `isTabBar`,
   * `isQuit` and `tabBarIndex`.
   */
  pagePath: T
  /**
   * Separate from the page's title: changing one does not change the other, and a page with a
   * custom bar may have no title at all.
   */
  text: string
  /** Relative to the bundle root: "static/images/tabbar/...". */
  iconPath: string
  /**
   * Required as well, so a tab cannot be added with only its normal icon. It starts from the same
   * root as `iconPath`.
   */
  selectedIconPath: string
}

/**
 * Only `list` affects the route table, and from it only the page paths; colours, sizes, labels and
 * icons never appear on a route.
 */
export interface TabBarSettings<T extends string = string> {
  color: string
  selectedColor: string
  /**
   * Typed as a plain string, so the compiler does not catch a misspelt value here.
   */
  borderStyle: string
  backgroundColor: string
  /**
   * A string with its unit, such as `10px`; a bare number does not type-check.
   */
  fontSize: string
  /**
   * Carries its unit too, as in `20px`.
   */
  iconWidth: string
  /**
   * Order matters: the position becomes `tabBarIndex`, counted from 0, so the third item,
   * `pages/platform/index`, gets 2. Moving an item renumbers the others. A page listed twice would
   * get the index of its first item, because the lookup uses `indexOf`.
   */
  list: TabBarSettingsItem<T>[]
}

/**
 * `T extends P` makes every tab page a page of the document as well. `routeTableFromSettings`
 * reads `pages` and `tabBar` from it and takes the page order as a separate argument, so moving
 * keys within `pages` does not reorder the routes.
 */
export interface PageSettingsDocument<P extends string = string, T extends P = P> {
  /** The settings of every page, by path; the order of the pages is the page list's. */
  pages: Record<P, PageSettingsStyle>
  /**
   * Carried with the document but not read when the routes are built.
   */
  globalStyle: GlobalSettingsStyle
  /**
   * Its page paths are collected once into the roles that every page of a table is checked
   * against.
   */
  tabBar: TabBarSettings<T>
}

/** A page missing here, or a path that is not a page, does not compile. */
export const PAGE_SETTINGS_DOCUMENT: PageSettingsDocument<PagePath, TabPagePath> = {
  pages: {
    'pages/launch/index': {
      navigationStyle: 'custom',
      backgroundColor: '#ffffff',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/new_home/index': {
      navigationStyle: 'custom',
      enablePullDownRefresh: false,
      backgroundTextStyle: 'dark',
      backgroundColor: '#ffffff',
      app: { platformTitleBar: false, background: '#ffffff' },
    },
    'pages/news/index': { navigationStyle: 'custom', app: { platformTitleBar: false } },
    'pages/short_drama/index': {
      navigationStyle: 'custom',
      backgroundColor: '#f7f7f8',
      app: {
        platformTitleBar: false,
        statusbar: { immersed: false, style: 'dark', background: '#f4f5f7' },
      },
    },
    'pages/short_drama/detail': {
      navigationStyle: 'custom',
      backgroundColor: '#101116',
      app: {
        platformTitleBar: false,
        background: '#000000',
        statusbar: { immersed: true, style: 'light', background: '#000000' },
      },
    },
    'pages/short_drama/agreement': {
      navigationStyle: 'custom',
      backgroundColor: '#f6f7f8',
      app: {
        platformTitleBar: false,
        statusbar: { immersed: false, style: 'dark', background: '#ffffff' },
      },
    },
    'pages/varro_professor/index': {
      navigationStyle: 'custom',
      backgroundColor: '#f7f7f8',
      app: {
        platformTitleBar: false,
        statusbar: { immersed: false, style: 'dark', background: '#f4f5f7' },
      },
    },
    'pages/varro_professor/detail': {
      navigationStyle: 'custom',
      backgroundColor: '#101116',
      app: {
        platformTitleBar: false,
        background: '#000000',
        statusbar: { immersed: true, style: 'light', background: '#000000' },
      },
    },
    'pages/varro_professor/agreement': {
      navigationStyle: 'custom',
      backgroundColor: '#f6f7f8',
      app: {
        platformTitleBar: false,
        statusbar: { immersed: false, style: 'dark', background: '#ffffff' },
      },
    },
    'pages/history_today/index': {
      navigationStyle: 'custom',
      enablePullDownRefresh: true,
      backgroundTextStyle: 'dark',
      backgroundColor: '#f7f2eb',
      app: {
        platformTitleBar: false,
        statusbar: { immersed: false, style: 'dark', background: '#f7f2eb' },
      },
    },
    'pages/history_today/detail': {
      navigationStyle: 'custom',
      backgroundColor: '#f7f2eb',
      app: {
        platformTitleBar: false,
        statusbar: { immersed: false, style: 'dark', background: '#f7f2eb' },
      },
    },
    'pages/media_forensics/index': {
      navigationStyle: 'custom',
      backgroundColor: '#f5f6f7',
      app: {
        platformTitleBar: false,
        statusbar: { immersed: false, style: 'dark', background: '#ffffff' },
      },
    },
    'pages/projection/index': {
      navigationStyle: 'custom',
      backgroundColor: '#f5f6f7',
      app: {
        platformTitleBar: false,
        statusbar: { immersed: false, style: 'dark', background: '#f5f6f7' },
      },
    },
    'pages/projection/detail': {
      navigationStyle: 'custom',
      backgroundColor: '#f5f6f7',
      app: {
        platformTitleBar: false,
        statusbar: { immersed: false, style: 'dark', background: '#f5f6f7' },
      },
    },
    'pages/projection/my': {
      navigationStyle: 'custom',
      backgroundColor: '#f5f6f7',
      app: {
        platformTitleBar: false,
        statusbar: { immersed: false, style: 'dark', background: '#f5f6f7' },
      },
    },
    'pages/projection/copyright': {
      navigationStyle: 'custom',
      backgroundColor: '#f5f6f7',
      app: {
        platformTitleBar: false,
        statusbar: { immersed: false, style: 'dark', background: '#f5f6f7' },
      },
    },
    'pages/new_home/article_detail': {
      navigationStyle: 'custom',
      app: {
        platformTitleBar: false,
        background: '#000000',
        backgroundColorTop: '#000000',
        backgroundColorBottom: '#000000',
        statusbar: { immersed: true, style: 'dark', background: '#000000' },
      },
    },
    'pages/privacy/consent': {
      navigationStyle: 'custom',
      backgroundColor: '#5f6064',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/guide/index': {
      navigationStyle: 'custom',
      backgroundColor: '#000000',
      app: {
        platformTitleBar: false,
        bounce: 'none',
        background: '#000000',
        statusbar: { immersed: true, style: 'light', background: '#000000' },
      },
    },
    'pages/news/shoping': {
      navigationStyle: 'custom',
      enablePullDownRefresh: false,
      app: { platformTitleBar: false },
    },
    'pages/news/snapshot': {
      navigationStyle: 'custom',
      enablePullDownRefresh: false,
      app: { platformTitleBar: false },
    },
    'pages/platform/index': {
      navigationStyle: 'custom',
      enablePullDownRefresh: false,
      app: { platformTitleBar: false },
    },
    'pages/platform/search': { navigationStyle: 'custom', app: { platformTitleBar: false } },
    'pages/platform/platformList': {
      navigationBarTitleText: 'Pelora号',
      navigationBarBackgroundColor: '#fa4347',
      navigationBarTextStyle: 'white',
      backgroundColor: '#f8f8f8',
      app: { bounce: 'none' },
    },
    'pages/platform/platformMyList': {
      navigationBarTitleText: '我的关注',
      navigationBarBackgroundColor: '#fa4347',
      navigationBarTextStyle: 'white',
      backgroundColor: '#f8f8f8',
      app: { bounce: 'none' },
    },
    'pages/platform/platformItem': {
      navigationBarTitleText: 'Pelora号',
      navigationBarBackgroundColor: '#fa4347',
      navigationBarTextStyle: 'white',
      backgroundColor: '#f8f8f8',
      app: { bounce: 'none' },
    },
    'pages/platform/accountMini': {
      navigationStyle: 'custom',
      backgroundColor: '#f5f7ff',
      app: { platformTitleBar: false },
    },
    'pages/ugc/column': {
      navigationStyle: 'custom',
      backgroundColor: '#f6f6f6',
      app: { platformTitleBar: false },
    },
    'pages/news/column': {
      navigationStyle: 'custom',
      backgroundColor: '#f8f8f8',
      app: { platformTitleBar: false, bounce: 'none', navigationBarTitleText: '子专题列表页' },
    },
    'pages/recruitment/center': {
      navigationStyle: 'custom',
      backgroundColor: '#f6f7f6',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/recruitment/candidate': {
      navigationStyle: 'custom',
      backgroundColor: '#f6f7f6',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/recruitment/resume': {
      navigationStyle: 'custom',
      backgroundColor: '#f6f7f6',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/recruitment/resume_list': {
      navigationStyle: 'custom',
      backgroundColor: '#f6f7f6',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/recruitment/resume_detail': {
      navigationStyle: 'custom',
      backgroundColor: '#f6f7f6',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/recruitment/job_detail': {
      navigationStyle: 'custom',
      backgroundColor: '#f6f7f6',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/recruitment/employer': {
      navigationStyle: 'custom',
      backgroundColor: '#f7f6f4',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/detail/detailRichText': {
      navigationBarTitleText: 'Pelora新闻',
      navigationBarBackgroundColor: '#fa4347',
      navigationBarTextStyle: 'white',
      backgroundColor: '#f8f8f8',
      app: { bounce: 'none' },
    },
    'pages/detail/detailBlankTest': {
      navigationStyle: 'custom',
      backgroundColor: '#333333',
      app: { platformTitleBar: false, bounce: 'none', navigationBarTitleText: '测试' },
    },
    'pages/detail/detailWebview': {
      navigationStyle: 'custom',
      navigationBarTitleText: 'Pelora新闻',
      backgroundColor: '#f8f8f8',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/detail/detailSpecial': {
      navigationStyle: 'custom',
      navigationBarTitleText: '专题',
      backgroundColor: '#f8f8f8',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/detail/detailLink': {
      navigationStyle: 'custom',
      navigationBarTitleText: '链接',
      backgroundColor: '#f8f8f8',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/detail/detailActivity': {
      navigationStyle: 'custom',
      navigationBarTitleText: '活动',
      backgroundColor: '#f8f8f8',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    // Horizontal drags on these pages belong to the player and the picture swiper.
    'pages/detail/detailVideo': {
      navigationStyle: 'custom',
      navigationBarTitleText: '视频',
      disableSwipeBack: true,
      app: { platformTitleBar: false, popGesture: 'none' },
    },
    'pages/detail/detailLive': {
      navigationStyle: 'custom',
      navigationBarTitleText: '直播',
      disableSwipeBack: true,
      app: { platformTitleBar: false, popGesture: 'none' },
    },
    'pages/detail/detailPictures': {
      navigationStyle: 'custom',
      navigationBarTitleText: '图集',
      disableSwipeBack: true,
      app: { platformTitleBar: false, popGesture: 'none' },
    },
    'pages/detail/detailTopic': {
      navigationBarTitleText: '圈子',
      navigationBarBackgroundColor: '#000000',
      backgroundColor: '#f8f8f8',
      app: { bounce: 'none', navigationBarTextStyle: 'white' },
    },
    'pages/ucenter/login': { navigationStyle: 'custom', app: { platformTitleBar: false } },
    'pages/ucenter/index': {
      navigationStyle: 'custom',
      app: { platformTitleBar: false, background: '#ffffff' },
    },
    'pages/ucenter/messages': { navigationBarTitleText: '消息' },
    'pages/ucenter/collectAndHistory': { navigationBarTitleText: '收藏或者历史' },
    'pages/ucenter/invite-list': { navigationBarTitleText: '我的邀请' },
    'pages/ucenter/services': { navigationBarTitleText: '服务' },
    'pages/ucenter/setting': { navigationBarTitleText: '系统设置' },
    'pages/ucenter/preferences': { navigationBarTitleText: '我的喜好' },
    'pages/ucenter/userSetting': { navigationBarTitleText: '账户信息' },
    'pages/ucenter/feedback': { navigationBarTitleText: '意见反馈' },
    'pages/clue/index': { navigationBarTitleText: '采访线索' },
    'pages/clue/submit': { navigationBarTitleText: '提供线索' },
    'pages/clue/detail': { navigationBarTitleText: '线索详情' },
    'pages/service/serviceUrl': {
      navigationBarTitleText: '服务',
      navigationBarBackgroundColor: '#fa4347',
      navigationBarTextStyle: 'white',
      backgroundColor: '#f8f8f8',
      app: { bounce: 'none' },
    },
    'pages/search/index': { navigationStyle: 'custom', app: { platformTitleBar: false } },
    'pages/news/area': { navigationStyle: 'custom', app: { platformTitleBar: false } },
    'pages/esales/index': { navigationStyle: 'custom', app: { platformTitleBar: false } },
    'pages/esales/search': { navigationBarTitleText: '搜索商品', app: { bounce: 'none' } },
    'pages/esales/catogaryList': { navigationBarTitleText: '商品分类', app: { bounce: 'none' } },
    'pages/esales/detail': {
      navigationStyle: 'custom',
      navigationBarTitleText: '',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/esales/addressList': {
      navigationStyle: 'custom',
      navigationBarTitleText: '我的地址',
      backgroundColor: '#f8f8f8',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/esales/carList': {
      navigationStyle: 'custom',
      navigationBarTitleText: '购物车',
      backgroundColor: '#f8f8f8',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/esales/orderList': {
      navigationStyle: 'custom',
      navigationBarTitleText: '我的订单',
      backgroundColor: '#f8f8f8',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/esales/orderDetail': {
      navigationStyle: 'custom',
      navigationBarTitleText: '订单详情',
      backgroundColor: '#f8f8f8',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/esales/footprintList': {
      navigationStyle: 'custom',
      navigationBarTitleText: '浏览足迹',
      backgroundColor: '#f8f8f8',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/esales/couponList': {
      navigationBarTitleText: '优惠券',
      navigationBarBackgroundColor: '#ffffff',
      navigationBarTextStyle: 'black',
      backgroundColor: '#f8f8f8',
      app: { bounce: 'none' },
    },
    'pages/esales/checkout': {
      navigationStyle: 'custom',
      navigationBarTitleText: '订单结算',
      backgroundColor: '#f8f8f8',
      app: { platformTitleBar: false, bounce: 'none' },
    },
    'pages/about/index': {
      navigationBarTitleText: 'Pelora新闻',
      navigationBarBackgroundColor: '#fa4347',
      navigationBarTextStyle: 'white',
      backgroundColor: '#f8f8f8',
      app: { bounce: 'none' },
    },
    'pages/about/user_agreement': {
      navigationBarTitleText: '用户协议',
      navigationBarBackgroundColor: '#fa4347',
      navigationBarTextStyle: 'white',
      backgroundColor: '#f8f8f8',
      app: { bounce: 'none' },
    },
    'pages/about/user_privacy_policy': {
      navigationBarTitleText: '隐私政策',
      navigationBarBackgroundColor: '#fa4347',
      navigationBarTextStyle: 'white',
      backgroundColor: '#f8f8f8',
      app: { bounce: 'none' },
    },
    'pages/about/third_party_content_service': {
      navigationBarTitleText: '第三方内容服务协议',
      navigationBarBackgroundColor: '#fa4347',
      navigationBarTextStyle: 'white',
      backgroundColor: '#f8f8f8',
      app: { bounce: 'none' },
    },
  },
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
}
