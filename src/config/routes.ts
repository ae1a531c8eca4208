// The app's identity, global page style, network time-outs, tab bar and route table. The page kit
// reads all of it at start; nothing here changes while the app runs.

export type TabIndex = 0 | 1 | 2 | 3

/** The five page groups that load on demand. */
export type RouteGroup = 'pages/privacy' | 'pages/download' | 'pages/user' | 'pages/service' | 'pages/orders'

export interface PullDownRefresh {
  style: 'circle'
  color: string
  /**
   * A length with its unit, such as '10px', and not a bare number.
   */
  offset: string
}

/** An icon-font button at the right of the title bar. */
export interface TitleButton {
  glyph: string
  font: string
  color: string
  size: string
}

/**
 * Each option may be left out, and a page with nothing special carries an empty object. Several
 * entries can hold the very same options object, so a set such as BLUE_BAR must be treated as
 * shared.
 */
export interface RouteOptions {
  /** the page the app starts on */
  entry?: boolean
  /** shown as this tab; the back key on it leaves the app */
  tab?: TabIndex
  /** the page draws its own bar (status-bar spacer, back arrow, title); the kit draws none */
  ownBar?: boolean
  /** title-bar colours, only where they differ from the global style */
  barBackground?: string
  /**
   * Independent of barBackground: WHITE_TITLE sets this alone, and the avatar cropper sets the
   * background alone. A page with ownBar may carry both colours too, as the distribution page
   * does.
   */
  titleColor?: string
  pullDownRefresh?: PullDownRefresh
  /** no bounce at the page's ends */
  noBounce?: boolean
  /** no scroll indicator */
  noScrollBar?: boolean
  /** rendered natively rather than in the web view */
  native?: boolean
  /** laid over the page below: transparent, no title bar, no scrolling */
  presentation?: 'sheet' | 'popup'
  titleButton?: TitleButton
}

/**
 * One page of the app. The path is its identity, since findRoute looks entries up by it. Titles
 * repeat freely: two login pages are both '微信登录'.
 */
export interface RouteEntry {
  /** bare, without the leading "/" */
  path: string
  /** absent: the global title; '' : a bar without title text */
  title?: string
  /**
   * Required, though often empty: page() fills in {} so that code can read entry.options.tab
   * without first testing for options.
   */
  options: RouteOptions
  /**
   * Set by inGroup; the main pages at the head of the table have none. It is not worked out from
   * the path, so an entry moved between groups needs its path looked at as well.
   */
  group?: RouteGroup
}

export interface TabBarItem {
  /**
   * Written like RouteEntry.path, without the leading "/", so the two can be compared as they
   * stand. Nothing here checks that the route exists.
   */
  pagePath: string
  /**
   * Separate from the route's title: the order tab reads '订单' while its page is titled '订单列表'.
   */
  text: string
  iconPath: string
  selectedIconPath: string
}

/**
 * Object.freeze reaches only the top level. Nested values such as modules and statusBar are kept
 * read-only by the types that "as const" gives, not at run time. settings.ts takes versionName
 * from here as the build's appVersion, so a new version is entered in this one place.
 */
export const appIdentity = Object.freeze({
  name: 'Pellora',
  versionName: '1.2.0',
  versionCode: 120,
  // The platform application id and the advertising id are settings (settings.ts).
  modules: [
    'Barcode',
    'Camera',
    'Geolocation',
    'OAuth',
    'Push',
    'Share',
    'Payment',
    'VideoPlayer',
    'NativePages',
  ],
  /** closes as soon as the first page has rendered */
  splashscreen: { autoClose: true, delay: 0 },
  statusBar: { immersive: true, textStyle: 'dark', background: '#FFFFFF' },
  /** pages keep clear of the bottom area themselves, with $app.safeAreaBottom */
  safeArea: { background: '#FFFFFF', bottomOffset: 'none' },
  swipeBack: 'close',
  orientations: ['portrait-primary', 'portrait-secondary', 'landscape-primary', 'landscape-secondary'],
  inlineVideo: true,
  statistics: false,
  minWebViewVersion: '49.0',
  nativePageLayout: 'column',
} as const)

/**
 * The title here serves the routes whose entry has no title, such as pages/tabbar/my/my. Pages
 * that spell out 'Pellora' themselves, such as pages/webPages/webPages, do not follow a change
 * made here.
 */
export const globalStyle = Object.freeze({
  backgroundColor: '#FFFFFF',
  navigationBarBackgroundColor: '#FFFFFF',
  navigationBarTitleText: 'Pellora',
  navigationBarTextColor: '#000000',
  darkMode: false,
} as const)

/**
 * The values are all plain numbers, so the shallow freeze covers the whole object. Uploads and
 * downloads get a hundred times the limit of connectSocket (6000000 against 60000).
 */
export const networkTimeout = Object.freeze({
  request: 180000,
  connectSocket: 60000,
  uploadFile: 6000000,
  downloadFile: 6000000,
} as const)

/**
 * The order carries meaning: an item's position is the tab number its route gives in routeTable,
 * so home is 0, service 1, order 2 and my 3. Moving an item means changing those numbers too. The
 * numbers in the icon names do not follow the position; the third tab uses tab_05.
 */
const tabList: readonly TabBarItem[] = [
  {
    pagePath: 'pages/tabbar/home/home-v5',
    text: '首页',
    iconPath: '/static/tabBar1/tab_01_1.png',
    selectedIconPath: '/static/tabBar1/tab_01_2.png',
  },
  {
    pagePath: 'pages/tabbar/service/service',
    text: '全部服务',
    iconPath: '/static/tabBar1/tab_02_1.png',
    selectedIconPath: '/static/tabBar1/tab_02_2.png',
  },
  {
    pagePath: 'pages/tabbar/order/order',
    text: '订单',
    iconPath: '/static/tabBar1/tab_05_1.png',
    selectedIconPath: '/static/tabBar1/tab_05_2.png',
  },
  {
    pagePath: 'pages/tabbar/my/my',
    text: '我的',
    iconPath: '/static/tabBar1/tab_04_1.png',
    selectedIconPath: '/static/tabBar1/tab_04_2.png',
  },
]

/**
 * deepFreeze can be called this far above its text because function declarations are hoisted. It
 * also walks into list, so tabList and its items are frozen through this call. The starting
 * selectedIndex 0 matches the home route, which is both tab 0 and the entry page.
 */
export const tabBar = deepFreeze({
  position: 'bottom',
  color: '#606266',
  selectedColor: '#2979ff',
  backgroundColor: '#ffffff',
  /** a white top border */
  borderStyle: 'white',
  borderColor: '#ffffff',
  blurEffect: 'none',
  fontSize: '10px',
  iconWidth: '24px',
  spacing: '3px',
  height: '50px',
  selectedIndex: 0 as TabIndex,
  show: true,
  list: tabList,
} as const)

// Option sets the table uses again and again.
const OWN_BAR: RouteOptions = { ownBar: true }
/**
 * One object shared by each entry that names it, so an option added here reaches all those pages
 * at once. Its background is the same blue as the tab bar's selectedColor, written separately.
 */
const BLUE_BAR: RouteOptions = { barBackground: '#2979ff', titleColor: '#ffffff' }
/**
 * Used by spreading it together with OWN_BAR, which builds a new object, { ownBar: true,
 * titleColor: '#ffffff' }, and leaves both shared sets as they were.
 */
const WHITE_TITLE: RouteOptions = { titleColor: '#ffffff' }

/**
 * Builds one entry without a group; inGroup adds that afterwards. The default {} is made anew for
 * each call, while an options object passed in is kept by reference.
 */
function page(path: string, title?: string, options: RouteOptions = {}): RouteEntry {
  // The test is for undefined and not for a falsy title, because '' has its own meaning.
  // page('pages/search/list', '') keeps title: '', whereas passing undefined, as for
  // pages/tabbar/my/my, leaves the key out altogether.
  return title === undefined ? { path, options } : { path, title, options }
}

/**
 * Returns copies of the entries with the group added, in the same order. The caller spreads the
 * result, so the table stays one flat list.
 */
function inGroup(group: RouteGroup, entries: RouteEntry[]): RouteEntry[] {
  return entries.map((e) => ({ ...e, group }))
}

/**
 * Paths have to be unique, because byPath keeps one entry for each. Exactly one entry is marked as
 * the entry page, and each tab number 0 to 3 is used once; the tab routes need not stand in tab
 * order here, and tab 3 comes before tab 1. The freeze also reaches the shared option sets through
 * the entries that use them.
 */
export const routeTable: readonly RouteEntry[] = deepFreeze([
  // main pages
  page('pages/tabbar/home/home-v5', '首页', {
    entry: true,
    tab: 0,
    pullDownRefresh: { style: 'circle', color: '#3348fd', offset: '10px' },
    ownBar: true,
    noBounce: true,
    noScrollBar: true,
  }),
  page('pages/login/login', '登录', OWN_BAR),
  page('pages/tabbar/my/my', undefined, { tab: 3, ownBar: true }),
  page('pages/tabbar/service/service', '全部服务', { tab: 1 }),
  page('pages/index/index', '首页'),
  page('kit/avatarCropper/avatarCropper', '头像裁剪', { barBackground: '#000000' }),
  page('pages/selectTime/selectTime', '到达时间'),
  page('pages/webPages/webPages', 'Pellora'),
  page('kit/updateCentre/updateCentre', undefined, { presentation: 'popup' }),
  page('pages/login/inputPhone', '输入手机号码', OWN_BAR),
  page('pages/login/smsLogin', '短信验证码登录', OWN_BAR),
  page('pages/login/loginByUniverify', '', { ownBar: true, noBounce: true }),
  page('pages/enter/personnel/personnel', '人员招募', BLUE_BAR),
  page('pages/enter/company/company', '商家入驻', BLUE_BAR),
  page('pages/tabbar/order/order', '订单列表', { tab: 2 }),
  page('pages/city/city', '选择城市'),
  page('pages/serviceAddress/serviceAddress', '选择服务地址'),
  page('pages/activityWeb/activityWeb', '', { native: true }),
  page('pages/search/search', '搜索', OWN_BAR),
  page('pages/search/list', ''),
  page('pages/login/wxLogin', '微信登录', OWN_BAR),
  page('pages/bindMobile/bindMobile', undefined, { presentation: 'sheet' }),
  page('pages/messageCenter/messageCenter', '消息中心', OWN_BAR),
  page('pages/trainingCenter/trainingCenter', '培训中心'),
  page('pages/trainingCenter/video', '培训视频', {
    barBackground: '#000000',
    titleColor: '#ffffff',
    native: true,
    noBounce: true,
    noScrollBar: true,
  }),
  page('pages/qrcode/qrcode', '扫码', { ...OWN_BAR, ...WHITE_TITLE }),
  page('pages/login/weixinLogin', '微信登录', OWN_BAR),
  page('pages/trainingCenter/trainRecord', '学习记录'),

  ...inGroup('pages/privacy', [
    page('pages/privacy/privacy', '隐私权政策'),
    page('pages/privacy/agreement', '用户协议'),
  ]),

  ...inGroup('pages/download', [
    page('pages/download/download', '应用下载', OWN_BAR),
    page('pages/download/download1', '应用下载', OWN_BAR),
    page('pages/download/user', '应用下载', OWN_BAR),
    page('pages/download/serve', '应用下载', OWN_BAR),
    page('pages/download/down', '应用下载', OWN_BAR),
  ]),

  ...inGroup('pages/user', [
    page('pages/user/updateUser/updateUser', '个人信息'),
    page('pages/user/address/address', '我的地址'),
    page('pages/user/address/addressForm', '新增地址'),
    page('pages/user/agreement/agreement', '协议政策'),
    page('pages/user/agreement/details', '协议政策'),
    page('pages/user/invoice/invoice', '申请发票'),
    page('pages/user/invoice/applyInvoice', '填写发票信息'),
    page('pages/user/invoice/historyDetails', '发票详情', BLUE_BAR),
    page('pages/user/feedback/feedback', '意见反馈', BLUE_BAR),
    page('pages/user/problem/problem', '常见问题'),
    page('pages/user/myCollection/myCollection', '我的收藏'),
    page('pages/user/myTracks/myTracks', '我的足迹'),
    // its own bar in blue, with the title kept black
    page('pages/user/distribution/distribution', '分销中心', {
      ownBar: true,
      barBackground: '#2979ff',
      titleColor: '#000000',
    }),
    page('pages/user/distribution/apply', '分销申请', BLUE_BAR),
    page('pages/user/distribution/applyStatus', '申请状态', BLUE_BAR),
    page('pages/user/distribution/withdrawalLog', '提现明细', BLUE_BAR),
    page('pages/user/distribution/user', '我的推广', BLUE_BAR),
    page('pages/user/distribution/orders', '推广订单', BLUE_BAR),
    page('pages/user/distribution/retailLog', '佣金记录', BLUE_BAR),
    page('pages/user/distribution/noWithdrawal', '已提现佣金', BLUE_BAR),
    page('pages/user/distribution/withdrawApply', '提现申请', BLUE_BAR),
    page('pages/user/pay/pay', '支付', BLUE_BAR),
    page('pages/user/pay/paySuccess', '支付完成'),
    page('pages/user/account/account', '提现账户管理'),
    page('pages/user/account/form', '提现账户管理'),
    page('pages/user/webView/webView', 'Pellora'),
    page('pages/user/setting/setting', '设置'),
    page('pages/user/wallet/wallet', '我的钱包', BLUE_BAR),
    page('pages/user/wallet/pay', '充值', BLUE_BAR),
    page('pages/user/wallet/withdraw', '提现', BLUE_BAR),
    page('pages/user/coupon/coupon', '优惠券', BLUE_BAR),
    page('pages/user/coupon/exchange', '优惠券兑换', BLUE_BAR),
    page('pages/user/bindMobile/bindMobile', '绑定手机号码'),
    page('pages/user/changePassword/changePassword', '修改密码'),
    page('pages/user/bindNewMobile/bindNewMobile', '更换手机号'),
    page('pages/user/inviteCode/inviteCode', '邀请好友', { ...OWN_BAR, ...WHITE_TITLE }),
    page('pages/user/inviteCode/retailInviteCode', '邀请分销人员', { ...OWN_BAR, ...WHITE_TITLE }),
    page('pages/user/inviteCode/list', '我的推广', BLUE_BAR),
    page('pages/user/inviteCode/retailUser', '我的邀请', BLUE_BAR),
    page('pages/user/inviteCode/withdrawalLog', '提现记录', BLUE_BAR),
    page('pages/user/inviteCode/updateRetailBank', '银行卡设置', BLUE_BAR),
    page('pages/user/inviteCode/earnings', '分销中心', { barBackground: '#161516', titleColor: '#ffffff' }),
    page('pages/user/inviteCode/incomeLog', '收益明细', BLUE_BAR),
    page('pages/user/closeAccount/closeAccount', '注销'),
    page('pages/user/aboutUs/aboutUs', '关于我们'),
    page('pages/user/vipWallet/vipWallet', 'VIP账户', BLUE_BAR),
  ]),

  ...inGroup('pages/service', [
    // the share button of the service details
    page('pages/service/cleaningDetails/cleaningDetails', 'Pellora', {
      titleButton: { glyph: '\ue6fb', font: '/static/app/iconfont.ttf', color: '#333333', size: '22px' },
    }),
    page('pages/service/cleaningList/cleaningList', '保洁清洗'),
    page('pages/service/nannyList/nannyList', '家庭保姆', BLUE_BAR),
    page('pages/service/nanny/nanny', '家庭保姆', BLUE_BAR),
    page('pages/service/applianceRepairDetails/applianceRepairDetails', '家电维修'),
    page('pages/service/quickOrder/quickOrder', '快捷下单'),
    page('pages/service/evaluateList/evaluateList', '服务评价'),
    page('pages/service/homeCleaning/homeCleaning', '家居清洁', BLUE_BAR),
    page('pages/service/homeAppliancesClean/homeAppliancesClean', '家电清洗', BLUE_BAR),
    page('pages/service/homeApplianceRepair/homeApplianceRepair', '家电维修', BLUE_BAR),
    page('pages/service/homeCooking/homeCooking', '私厨上门服务', BLUE_BAR),
    page('pages/service/nurse/nurse', '预约护士', BLUE_BAR),
    page('pages/service/nurse/detail', '预约护士', BLUE_BAR),
    page('pages/service/healthService/healthService', '健康服务'),
    page('pages/service/healthService/personnelList', '上门健康服务', BLUE_BAR),
    page('pages/service/healthService/personnelDetail', '查看技师', BLUE_BAR),
    page('pages/service/elderlyCareService/elderlyCareService', '康复服务', BLUE_BAR),
    page('pages/service/elderlyCareService/detail', '康复服务', BLUE_BAR),
    page('pages/service/postpartumDoula/postpartumDoula', '母婴服务', BLUE_BAR),
    page('pages/service/postpartumDoula/detail', '简历详情', BLUE_BAR),
    page('pages/service/extraServelist/extraServelist', '增项服务'),
  ]),

  ...inGroup('pages/orders', [
    page('pages/orders/orderConfirm/orderConfirm', '确认订单'),
    page('pages/orders/orderList/orderList', '我的订单'),
    page('pages/orders/orderDetails/orderDetails', '订单详情', { barBackground: '#F8F8F8' }),
    page('pages/orders/repairOrderConfirm/repairOrderConfirm', '确认订单'),
    page('pages/orders/myService/myService', '我的服务'),
    page('pages/orders/afterSale/afterSale', '退款售后'),
    page('pages/orders/afterSale/details', '退款详情'),
    page('pages/orders/applyRefund/applyRefund', '申请退款'),
    page('pages/orders/evaluate/evaluate', '发布评价'),
    page('pages/orders/homeAppliancesOrderConfirm/homeAppliancesOrderConfirm', '确认下单'),
    page('pages/orders/pay/pay', '选择支付方式'),
    page('pages/orders/cookingOrderConfirm/cookingOrderConfirm', '确认订单'),
    page('pages/orders/patientInfo/patientInfo', '患者信息', BLUE_BAR),
    page('pages/orders/orderExtraList/orderExtraList', '额外服务详情'),
    page('pages/orders/extraPay/extraPay', '额外服务'),
    page('pages/orders/refund/refund', '申请退款'),
    page('pages/orders/refund/refundDetail', '钱款去向'),
  ]),
])

/** Every route with its leading "/", in table order. */
export const routeList: readonly string[] = Object.freeze(routeTable.map((r) => '/' + r.path))

/**
 * Holds the table's own frozen entries, not copies, so a found route is identical to its element
 * in routeTable. With a repeated path the later entry would win here, while routeList would show
 * both.
 */
const byPath = new Map(routeTable.map((r) => [r.path, r]))

/** The entry of a route path, with or without its leading "/"; undefined when it is no route. */
export function findRoute(routePath: string): RouteEntry | undefined {
  // Strips any number of leading slashes, so '/pages/city/city' and 'pages/city/city' give the
  // same entry. Nothing else is trimmed: a path that still carries a query, such as
  // '/pages/city/city?id=1', finds nothing, so callers cut that off first.
  return byPath.get(routePath.replace(/^\/+/, ''))
}

/**
 * Freezes a value and what it contains in place and returns that same value, which lets a literal
 * be wrapped where it is defined.
 */
function deepFreeze<T>(value: T): T {
  // The null test is needed because typeof null is 'object'. The isFrozen test also marks what was
  // visited, so BLUE_BAR is walked once however many entries share it. An object frozen beforehand
  // is therefore not entered, and its contents stay as they are.
  if (typeof value === 'object' && value !== null && !Object.isFrozen(value)) {
    // Freezing comes before the descent so that an object reached again through its own contents
    // is already frozen and ends the recursion.
    Object.freeze(value)
    for (const v of Object.values(value)) deepFreeze(v)
  }
  return value
}
