/**
 * The app's fixed registry of pages: every route with its window, flags, the tab pages, the sub-package
 * preloading rules and the network time-outs. The page stack reads it and knows no page outside it.
 */

export type WindowForm = 'default' | 'grey' | 'blue' | 'black' | 'own' | 'none'

/**
 * One page as the page stack reads it. Apart from the route and its title, the fields are worked
 * out in `PAGE_TABLE` from the sets below, so a page is changed there and not in a record.
 */
export interface RouteRecord {
  /** folder and page name, without the leading "/" */
  route: string
  /**
   * May be empty: the table then has no title to offer, and some of these pages take theirs from
   * the query.
   */
  title: string
  window: WindowForm
  pullDownRefresh: boolean
  /**
   * True for the tab pages and the entry page.
   */
  isQuit: boolean
  isTabBar: boolean
  isNative: boolean
  /** the one navigation-bar button of the app */
  navButton?: NavButton
  /**
   * Follows from the route's prefix, not from the place of its row in `ROUTES`.
   */
  package: 'main' | 'pagesmain'
}

/**
 * The sizes are CSS texts, while `marginRight` is a bare number.
 */
export interface NavButton {
  text: string
  fontSize: string
  color: string
  width: string
  marginRight: number
}

export interface TabItem {
  text: string
  pagePath: string
  iconPath: string
  selectedIconPath: string
}

export const APP_NAME = 'Varnelo'
export const VERSION_NAME = '1.1.7'
export const VERSION_CODE = 117
export const DEFAULT_TITLE = 'varnelo'

export const NETWORK_TIMEOUT = {
  request: 60000,
  connectSocket: 60000,
  uploadFile: 60000,
  downloadFile: 60000,
} as const

/**
 * The `Record` type asks for an entry per window form, so a new form without colours does not
 * compile. "own" and "none" have the same colours here and differ by name alone.
 */
export const WINDOW_COLORS: Record<WindowForm, { background: string; text: string }> = {
  default: { background: '#FFFFFF', text: '#000000' },
  grey: { background: '#f8f8f8', text: '#000000' },
  blue: { background: '#268EFA', text: '#ffffff' },
  black: { background: '#000000', text: '#ffffff' },
  own: { background: 'transparent', text: '#000000' },
  none: { background: 'transparent', text: '#000000' },
}
export const WINDOW_BACKGROUND = '#F8F8F8'

/** Routes of the two pages that come with the platform. */
export const CROPPER_ROUTE = 'pages/platform/avatar-cropper'
export const UPGRADE_ROUTE = 'pages/platform/upgrade'

/**
 * These routes are used again in the sets, the tab bar and the preloading rules below. Through the
 * constants a renamed page changes in all of them at once; routes written out as texts have to be
 * changed in each place by hand.
 */
export const ENTRY_ROUTE = 'pages/index/index'
export const HOME_ROUTE = 'pages/zh_index/zh_index'
export const JOBS_ROUTE = 'pages/zh_Jobs/JobsList'
export const DISCOVER_ROUTE = 'pages/discover/discover'
export const MESSAGE_ROUTE = 'pages/message/message'
export const ME_ROUTE = 'pages/center/index'
export const LOGIN_ROUTE = 'pages/center/login'
export const REGISTER_ROUTE = 'pages/center/register'

/**
 * The source of the registry: a page without a row here has no record, even if one of the sets
 * below names it. Routes are written without the leading "/", as `routeRecord` looks them up. A
 * route must stand here once: a second row would give `PAGE_TABLE` two records, of which the
 * lookup finds the later.
 */
const ROUTES: Array<[route: string, title: string]> = [
  // main package
  [ENTRY_ROUTE, '启动页'],
  [HOME_ROUTE, 'Varnelo'],
  [CROPPER_ROUTE, '头像裁剪'],
  [DISCOVER_ROUTE, '发现'],
  ['pages/news/detail', ''],
  [MESSAGE_ROUTE, '消息'],
  [JOBS_ROUTE, '职位列表'],
  ['pages/zh_Jobs/JobsList2', ''],
  [ME_ROUTE, '我的'],
  ['pages/center/wxlogin', ''],
  ['pages/webview/webview', ''],
  [LOGIN_ROUTE, ''],
  [REGISTER_ROUTE, ''],
  ['pages/center/general-settings', '通用设置'],
  ['pages/center/privacy-settings', '隐私设置'],
  ['pages/center/edit-info', '编辑资料'],
  [UPGRADE_ROUTE, ''],
  ['pages/selectrole/selectrole', '角色选择'],
  ['pages/zh_news/zh_news', ''],
  ['pages/center/privacy', '隐私设置'],
  ['pages/center/delmyuser', ''],
  ['pages/search/search', ''],
  ['pages/zhaopinhui/zhaopinhui', '招聘会'],
  // sub-package
  ['pagesmain/center/edit-quick-reply', '编辑快捷回复'],
  ['pagesmain/center/group_chat_notice', '群公告'],
  ['pagesmain/center/post_group_chat_notice', '发布公告'],
  ['pagesmain/center/group_chat_notice_users', '用户列表'],
  ['pagesmain/center/group_chat_users', '群成员'],
  ['pagesmain/center/info', ''],
  ['pagesmain/center/quick-reply', '快捷回复'],
  ['pagesmain/center/report', '反馈问题'],
  ['pagesmain/center/user-shield', '屏蔽的联系人'],
  ['pagesmain/address-list/address-list', '通讯录'],
  ['pagesmain/search/search', '搜索'],
  ['pagesmain/search/new-contact', '添加好友'],
  ['pagesmain/search/add-contact', '在线沟通'],
  ['pagesmain/pick-user/pick-user', '选择好友'],
  ['pagesmain/session-info/session-info', '会话'],
  ['pagesmain/address-list/top-contacts', '常用联系人'],
  ['pagesmain/address-list/group-chat', '群聊'],
  ['pagesmain/session-info/notice-session-info', '申请通知'],
  ['pagesmain/session-info/notice-message-info', '通知消息'],
  ['pagesmain/session-info/chat-setting', '聊天设置'],
  ['pagesmain/zh_resume/zh_resume', ''],
  ['pagesmain/zh_resume/AddResume', '新增简历'],
  ['pagesmain/zh_resume/MyResunme', '我的简历'],
  ['pagesmain/zh_resume/EditResume', '修改简历'],
  ['pagesmain/my/my', ''],
  ['pagesmain/my/resumedelivery', '投递记录'],
  ['pagesmain/zh_workforce/zh_workforce', '人才库采集'],
  ['pagesmain/zh_company/zh_company', ''],
  ['pagesmain/zh_company/MyCompany', ''],
  ['pagesmain/zh_company/AddCompany', ''],
  ['pagesmain/zh_company/EditConpany', '完善企业信息'],
  ['pagesmain/zh_company/EditConpany2', '完善企业信息'],
  ['pagesmain/zh_company/EditConpany3', '完善企业信息'],
  ['pagesmain/zh_company/EditConpany4', '完善企业信息'],
  ['pagesmain/zh_company/ShowOneCompany', ''],
  ['pagesmain/publish/publish', '发布'],
  ['pagesmain/resume-yixiang/resume-yixiang', ''],
  ['pagesmain/resume-experience/resume-experience', ''],
  ['pagesmain/resume-education/resume-education', ''],
  ['pagesmain/resume-project/resume-project', ''],
  ['pagesmain/resume-content/resume-content', ''],
  ['pagesmain/commonsetting/commonsetting', '通用设置'],
  ['pagesmain/commonsetting2/commonsetting2', '账号设置'],
  ['pagesmain/commonsetting-phone/commonsetting-phone', '修改手机号'],
  ['pagesmain/commonsetting-password/commonsetting-password', '修改密码'],
  ['pagesmain/resume-view/resume-view', ''],
  ['pagesmain/maplist/maplist', '地图查看'],
  ['pagesmain/my/viewlog', '浏览过'],
  ['pagesmain/my/favorite', '简历收藏'],
  ['pagesmain/my/recive_resume', '收到简历'],
  ['pagesmain/my/resume_mianshi', '面试管理'],
  ['pagesmain/my/resume_mymianshi', '面试邀请'],
  ['pagesmain/my/resume_myruzhi', '入职邀请'],
  ['pagesmain/zh_Jobs/jobfavorite', '职位收藏'],
  ['pagesmain/zh_Jobs/AddJob', ''],
  ['pagesmain/zh_Jobs/ShowOneJob', '职位详情'],
  ['pagesmain/indexjianzhi/indexjianzhi', '兼职'],
  ['pagesmain/indexrijie/indexrijie', '日结'],
  ['pagesmain/indexjizhao/indexjizhao', '急招'],
  ['pagesmain/indexfujin/indexfujin', '附近'],
  ['pagesmain/jianzhi-baoming/jianzhi-baoming', '报名信息'],
  ['pagesmain/my/jianzhibaoming', '我的兼职'],
  ['pagesmain/forgetpassword/forgetpassword', '忘记密码'],
  ['pagesmain/zhuanchang/zhuanchang', '专场招聘'],
]

/**
 * Routes with the grey bar. The sets hold plain texts, so a misspelt route raises no error: its
 * page simply falls through to the "default" window.
 */
const GREY_BAR = new Set([
  LOGIN_ROUTE,
  REGISTER_ROUTE,
  'pages/center/general-settings',
  'pages/center/privacy-settings',
  'pages/center/privacy',
  'pagesmain/center/group_chat_notice',
  'pagesmain/center/post_group_chat_notice',
  'pagesmain/center/group_chat_notice_users',
  'pagesmain/center/group_chat_users',
  'pagesmain/center/info',
  'pagesmain/center/user-shield',
  'pagesmain/search/add-contact',
  'pagesmain/session-info/chat-setting',
  'pagesmain/zh_company/MyCompany',
  'pagesmain/zh_company/AddCompany',
  'pagesmain/commonsetting/commonsetting',
  'pagesmain/commonsetting2/commonsetting2',
  'pagesmain/commonsetting-phone/commonsetting-phone',
  'pagesmain/commonsetting-password/commonsetting-password',
  'pagesmain/forgetpassword/forgetpassword',
])

/**
 * Routes with the blue bar. No route stands in two of the four window sets; keep it so, or the
 * order of the checks in `windowOf` decides.
 */
const BLUE_BAR = new Set([
  'pages/zh_Jobs/JobsList2',
  'pagesmain/zh_resume/EditResume',
  'pagesmain/my/resumedelivery',
  'pagesmain/zh_company/ShowOneCompany',
  'pagesmain/my/viewlog',
  'pagesmain/my/favorite',
  'pagesmain/my/recive_resume',
  'pagesmain/my/resume_mianshi',
  'pagesmain/my/resume_mymianshi',
  'pagesmain/my/resume_myruzhi',
  'pagesmain/zh_Jobs/jobfavorite',
  'pagesmain/indexjianzhi/indexjianzhi',
  'pagesmain/indexrijie/indexrijie',
  'pagesmain/indexjizhao/indexjizhao',
  'pagesmain/jianzhi-baoming/jianzhi-baoming',
  'pagesmain/my/jianzhibaoming',
])

/**
 * Holds all five tab pages besides others. The link is not made by code: a route added to
 * `TAB_ROUTES` must be added here as well, or it gets the "default" window.
 */
const OWN_HEADER = new Set([
  HOME_ROUTE,
  DISCOVER_ROUTE,
  MESSAGE_ROUTE,
  JOBS_ROUTE,
  ME_ROUTE,
  'pages/selectrole/selectrole',
  'pagesmain/session-info/session-info',
  'pagesmain/zh_resume/MyResunme',
  'pagesmain/resume-view/resume-view',
  'pagesmain/zh_Jobs/ShowOneJob',
])

const NO_BAR = new Set([ENTRY_ROUTE, UPGRADE_ROUTE])

/**
 * Feeds `pullDownRefresh`. Of the tab pages only `ME_ROUTE` is among them.
 */
export const PULL_DOWN_ROUTES = new Set([
  ME_ROUTE,
  'pages/selectrole/selectrole',
  'pagesmain/center/group_chat_notice',
  'pagesmain/center/group_chat_notice_users',
  'pagesmain/center/group_chat_users',
  'pagesmain/center/info',
  'pagesmain/address-list/address-list',
  'pagesmain/address-list/top-contacts',
  'pagesmain/address-list/group-chat',
  'pagesmain/session-info/notice-session-info',
])

/**
 * Sets `isNative` and nothing else; these three pages keep the "default" window, as no window set
 * names them.
 */
export const NATIVE_ROUTES = new Set(['pages/search/search', 'pagesmain/maplist/maplist', 'pagesmain/indexfujin/indexfujin'])

/**
 * Decides `isTabBar` and, through it, `isQuit`. The same five routes stand in the same order in
 * `TAB_BAR.list`, which is written out separately, so a change here has to be made there too.
 */
export const TAB_ROUTES = [HOME_ROUTE, JOBS_ROUTE, DISCOVER_ROUTE, MESSAGE_ROUTE, ME_ROUTE] as const

/**
 * Keyed by route; a route without an entry gets `undefined`, which means no button.
 */
const NAV_BUTTONS: Record<string, NavButton> = {
  'pagesmain/zh_company/MyCompany': { text: '预览', fontSize: '16px', color: '#0055ff', width: 'auto', marginRight: 6 },
}

/**
 * The first match wins, from grey down to the cropper's black. For example `LOGIN_ROUTE` is
 * "grey", `ME_ROUTE` "own" and `ENTRY_ROUTE` "none", while 'pagesmain/my/my' is in no set and ends
 * at "default".
 */
function windowOf(route: string): WindowForm {
  if (GREY_BAR.has(route)) return 'grey'
  if (BLUE_BAR.has(route)) return 'blue'
  if (OWN_HEADER.has(route)) return 'own'
  if (NO_BAR.has(route)) return 'none'
  // A single page has this form, so it is compared directly instead of through a set.
  if (route === CROPPER_ROUTE) return 'black'
  return 'default'
}

/**
 * Built once, when the module loads, in the order of `ROUTES`; changing one of the sets later
 * would not alter it. `ME_ROUTE`, for example, becomes an "own" window with pull-down, tab bar and
 * quit flags set, in "main". `ENTRY_ROUTE` gets the quit flag without the tab bar flag.
 */
export const PAGE_TABLE: readonly RouteRecord[] = ROUTES.map(([route, title]) => {
  // The cast widens the tuple of fixed routes to plain texts; without it `includes` would not
  // accept an ordinary string.
  const isTabBar = (TAB_ROUTES as readonly string[]).includes(route)
  return {
    route,
    title,
    window: windowOf(route),
    pullDownRefresh: PULL_DOWN_ROUTES.has(route),
    isQuit: isTabBar || route === ENTRY_ROUTE,
    isTabBar,
    isNative: NATIVE_ROUTES.has(route),
    navButton: NAV_BUTTONS[route],
    package: route.startsWith('pagesmain/') ? 'pagesmain' : 'main',
  }
})

/**
 * Holds the very records of `PAGE_TABLE`, not copies, so both ways of reading give the same
 * object.
 */
const BY_ROUTE = new Map(PAGE_TABLE.map((r) => [r.route, r]))

/**
 * Finds a page by its route, with or without the leading "/". A route outside the table gives
 * `undefined`, which the caller has to handle.
 */
export function routeRecord(route: string): RouteRecord | undefined {
  // Takes off one "/" at the start and nothing else: '/pagesmain/my/my' is found, but a route with
  // its query still attached is not, so the query must be cut off first.
  return BY_ROUTE.get(route.replace(/^\//, ''))
}

/** The declared tab bar; the app draws its own bar per role from the same routes and icons. */
export const TAB_BAR = {
  color: '#b2b2b2',
  selectedColor: '#31a4f9',
  backgroundColor: '#ffffff',
  borderStyle: 'white',
  height: '50px',
  list: [
    { text: '首页', pagePath: HOME_ROUTE, iconPath: 'static/icon/home.png', selectedIconPath: 'static/icon/home_selected.png' },
    { text: '职位', pagePath: JOBS_ROUTE, iconPath: 'static/icon/job.png', selectedIconPath: 'static/icon/job_selected.png' },
    { text: '发现', pagePath: DISCOVER_ROUTE, iconPath: 'static/icon/discover.png', selectedIconPath: 'static/icon/discover_selected.png' },
    { text: '消息', pagePath: MESSAGE_ROUTE, iconPath: 'static/icon/message.png', selectedIconPath: 'static/icon/message_selected.png' },
    { text: '我的', pagePath: ME_ROUTE, iconPath: 'static/icon/center.png', selectedIconPath: 'static/icon/center_selected.png' },
  ] satisfies TabItem[],
} as const

/** When one of these routes shows, the named package loads in the background. */
export const PRELOAD_RULES: Record<string, { packages: Array<'pagesmain' | 'main'>; network: 'all' }> = {
  [HOME_ROUTE]: { packages: ['pagesmain'], network: 'all' },
  [ME_ROUTE]: { packages: ['pagesmain'], network: 'all' },
  'pagesmain/resume-view/resume-view': { packages: ['main'], network: 'all' },
}

/** Titles that come from the query when a page loads or shows, in place of the table's. */
const TITLE_FROM_QUERY_ON_SHOW = new Set([
  'pages/zh_Jobs/JobsList2',
  'pagesmain/indexjianzhi/indexjianzhi',
  'pagesmain/indexrijie/indexrijie',
  'pagesmain/indexjizhao/indexjizhao',
])
/** Titles that come from the query when a page loads; without one, the title given here. */
const TITLE_FROM_QUERY_ON_LOAD = new Map([
  ['pages/center/delmyuser', '账号注销'],
  // the settings page opens it as 问题反馈, the chat pages as 举报
  ['pagesmain/center/report', '反馈问题'],
])

/** The title a page starts with. */
export function titleOnLoad(record: RouteRecord, query: Record<string, string>): string {
  // `undefined` means the route is not in the map. The query's title is then ignored at load, and
  // the table's title is used even when it is empty.
  const fallback = TITLE_FROM_QUERY_ON_LOAD.get(record.route)
  // `||` lets an empty title in the query fall back too. The report page opened with the title 举报
  // starts with it, and without one starts as 反馈问题.
  return fallback === undefined ? record.title : query.title || fallback
}

/** The title a page takes each time it shows, or null to keep the one it has. */
export function titleOnShow(record: RouteRecord, query: Record<string, string>): string | null {
  // An empty or absent title gives null, so a page shown again without one keeps its title.
  // 'pages/zh_Jobs/JobsList2' starts with the table's empty title and gets its text here, while
  // 'pagesmain/indexjianzhi/indexjianzhi' starts as 兼职 and changes only if the query names
  // another.
  return TITLE_FROM_QUERY_ON_SHOW.has(record.route) && query.title ? query.title : null
}
