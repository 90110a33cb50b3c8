/**
 * Settings of the app. Each can be set at build time (VITE_* variables) so the same code can point at a real
 * service; by default the app talks to the service that served it.
 */

const env = import.meta.env
const here = typeof location !== 'undefined' ? location : undefined

/** true puts "https://" before the service host, false "http://". */
export const httpsSwitch: boolean = env.VITE_HTTPS ? env.VITE_HTTPS === 'true' : here?.protocol === 'https:'

/** The service host (and any leading path), without a scheme. */
export const serviceHost: string = (env.VITE_SERVICE_HOST || here?.host || '127.0.0.1:8080').replace(/\/+$/, '')

/** The service address with scheme and a closing "/": pictures, uploads, the service's web pages. */
export const baseUrl = `${httpsSwitch ? 'https://' : 'http://'}${serviceHost}/`

/** The request layer's base address (no closing "/"). */
export const requestBase = baseUrl.replace(/\/$/, '')

/** The picture server's address, with a closing "/". */
export const picServer: string = (env.VITE_PIC_SERVER || `${baseUrl}pics/`).replace(/\/?$/, '/')

/** The IM server's WebSocket address. */
export const imUrl: string = env.VITE_IM_URL || `${httpsSwitch ? 'wss://' : 'ws://'}${serviceHost}/im`

/** The IM service's base address for account pages (captcha picture), no closing "/". */
export const imBase = requestBase

/** The area used wherever no area is stored, and by the lists that always send it. */
export const defaultCityId: string = env.VITE_DEFAULT_CITY_ID || '19'

/** The home region, as its areas are listed ("广州市") and as short text ("广州"). */
export const homeRegion: string = env.VITE_HOME_REGION || '广州市'
export const homeRegionName: string = env.VITE_HOME_REGION_NAME || homeRegion.replace(/市$/, '')

/** Where the résumé's region picker opens when no place is stored: province, city and district labels. */
export const homeRegionPlace: string = env.VITE_HOME_REGION_PLACE || '广东省-广州市-天河区'

/** Where maps open before the position is known: "lat,lng", by default the middle of the home region. */
export const mapStartCentre: string = env.VITE_MAP_START_CENTRE || '23.129163,113.264435'

/** The kind of client, sent as `source` with some IM commands. */
export const clientSource = 'varnelo-web'

/** Map tiles; empty means a plain ground under the markers. */
export const tileServer: string = env.VITE_TILE_SERVER || ''

/** Height of the system status bar in px (the web has none). */
export const statusBarHeight = Number(env.VITE_STATUS_BAR_HEIGHT || 0)

/** The service's web pages. */
export const webPages = {
  agreement: 'index/index/xieyi',
  privacy: 'index/index/yinsi',
} as const

/** Request paths, as callers write them, that are sent without the `token` header. */
export const noNeedLogin: readonly string[] = [
  '/addons/fastim/api.user/captchaPre',
  '/addons/fastim/api.user/captcha',
  '/addons/fastim/api.user/login',
  '/addons/fastim/api.user/register',
  '/addons/fastim/api.user/resetpwd',
  '/api/sms/send',
]

/** A picture path of the picture server as an address. */
export function picture(path: string): string {
  return `${picServer}${path.replace(/^\/+/, '')}`
}

/** A picture value that does not contain "http" is shown with `baseUrl` in front. */
export function withBaseUrl(value: string | null | undefined): string {
  if (!value) return ''
  return value.includes('http') ? value : `${baseUrl}${value.replace(/^\/+/, '')}`
}
