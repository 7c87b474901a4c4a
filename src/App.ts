import { reactive } from 'vue'
import { platform } from './platform/index.ts'
import { Router, installRouter, nav, parseUrl, type PageLoader, type RouteUrl, buildUrl } from './runtime/index.ts'
import type { FaultReporter } from './runtime/page.ts'
import { DEFAULT_TITLE, ENTRY_ROUTE, routes } from './routes.ts'
import { isRecord, isZeroOrEmpty, isOne, readsAsWholeZero } from './utils/loose.ts'
import { PHONE_LOGIN_ROUTE, hasValidLogin, markClientLoaded, post, relaunchToPhoneLogin } from './utils/request.ts'
import { replyCode } from './utils/reply.ts'

export const PLATFORM_LOGIN_ROUTE = '/pages/login/index/index' satisfies RouteUrl
export const HEIGHT_ROUTE = '/once/height/index' satisfies RouteUrl
export const VIP_ROUTE = 'pages/VIP/VIP' satisfies RouteUrl
const DEEP_LINK_MARK = '://page='
const DEEP_LINK_DELAY_MS = 10

/** The app-wide state. Every field is the empty text until set. */
export interface GlobalData {
  isBind: unknown
  isNewPerson: unknown
  vip: unknown
  vipLevel: unknown
  sid: unknown
  sign: unknown
  nickName: unknown
  jp_registartion_id: string
  /** Checkout lines from the goods page or the cart to the order form. */
  goodsList: unknown[]
  /** Pages add fields of their own at run time. */
  [field: string]: unknown
}

function emptyGlobals(): GlobalData {
  return { isBind: '', isNewPerson: '', vip: '', vipLevel: '', sid: '', sign: '', nickName: '', jp_registartion_id: '', goodsList: [] }
}

export class AppShell {
  readonly globalData: GlobalData = reactive(emptyGlobals())

  /** Set by stop(): what this shell left pending (a reply, the deep-link timer) then does nothing. */
  private stopped = false

  constructor(readonly router: Router) {}

  /**
   * Retires this shell and its router when the process starts another one (the tests do, one
   * app per test): its late profile reply, its deep-link timer and a navigation still loading
   * its page would otherwise act on the new app's platform and router, which are process-wide.
   */
  stop(): void {
    this.stopped = true
    this.router.retire()
  }

  /** Loads the profile and routes the user (at launch, and after each sign-in). */
  async getInfo(route?: string, sceneCode?: string): Promise<void> {
    platform.feedback.showLoading({ title: '获取登录信息...', mask: true })
    const reply = await post('/api/user/user_profile')
    if (this.stopped) return
    const body = reply.data
    const profile = isRecord(body) ? body.data : undefined
    const accepted = replyCode(reply) === 0 && isRecord(profile) && profile.unionid !== undefined && profile.unionid !== null && String(profile.unionid) !== ''
    if (!accepted) {
      platform.feedback.hideLoading()
      platform.feedback.showToast({ title: '获取信息失败', icon: 'none' })
      return
    }
    platform.storage.setSync('user', profile)
    if (route === VIP_ROUTE) {
      this.setAppData()
      platform.feedback.hideLoading()
      nav.navigateTo(buildUrl(VIP_ROUTE, { scene_code: sceneCode ?? '' }))
      return
    }
    platform.feedback.hideLoading()
    this.setAppData()
    if (isOne(profile.is_agree_protoc) && (readsAsWholeZero(profile.height) || readsAsWholeZero(profile.weight))) {
      nav.redirectTo(HEIGHT_ROUTE)
    } else {
      nav.switchTab(`/${ENTRY_ROUTE}`)
    }
  }

  /**
   * The one way on after a sign-in, by either sign-in page: the login record stored (readable
   * by getInfo's request at once), the links kept while signed out sent, then getInfo routes.
   */
  signedIn(record: Record<string, unknown> & { token: string }, route: string, sceneCode: string): void {
    platform.storage.setSync('token', record.token)
    platform.storage.setSync('datas', record)
    // Only a sign-in sends kept links: their module waits until then, out of the entry.
    void import('./domain/sceneLinks.ts').then((links) => links.sendKeptLinks())
    void this.getInfo(route, sceneCode)
  }

  /** Copies the stored profile into the app-wide state. */
  setAppData(): void {
    const stored = platform.storage.getSync('user')
    const user: Record<string, unknown> = isRecord(stored) ? stored : {}
    const field = (name: string) => user[name] ?? ''
    Object.assign(this.globalData, {
      isBind: field('is_bind_phone'),
      isNewPerson: readsAsWholeZero(user.height) || readsAsWholeZero(user.weight) ? 0 : 1,
      vip: field('vip'),
      vipLevel: field('vip_level'),
      sid: field('sid'),
      sign: field('sign'),
      nickName: field('nickname'),
    })
  }

  /**
   * The phone-binding gate: true lets the control act. A missing or null `isBind`
   * counts as not bound, like 0, "0" and "" (the profile has not loaded).
   */
  requireBoundPhone(loginRoute: RouteUrl = PHONE_LOGIN_ROUTE): boolean {
    if (!isZeroOrEmpty(this.globalData.isBind)) return true
    if (loginRoute === PHONE_LOGIN_ROUTE) relaunchToPhoneLogin()
    else nav.reLaunch(loginRoute)
    return false
  }

  /**
   * Each coming to the foreground: reset "winClose", show the top page again (after the
   * reset, which the consultation lists read when shown), then follow a deep link shortly after.
   */
  comeToForeground(): void {
    platform.storage.setSync('winClose', 0)
    void this.router.appShow()
    setTimeout(() => this.followDeepLink(), DEEP_LINK_DELAY_MS)
  }

  /**
   * The page the address names as the app starts (after a reload, the page the user was
   * on): only a page pushed over the tabs, since getInfo's routing at launch picks the tab.
   */
  private pageInAddress(): RouteUrl | undefined {
    const { url } = platform.history.start
    const { route } = parseUrl(url)
    return this.router.routes.has(route) && !this.router.isTab(route) ? (url as RouteUrl) : undefined
  }

  /**
   * Puts the page back on top of the home tab once getInfo has routed, when its routing
   * left the user there: first-run, sign-in and a deep link's page come first. Pages that
   * were beneath it, and every page's state, are gone with the reload.
   */
  private async restorePlace(url: RouteUrl): Promise<void> {
    await this.router.idle()
    const stack = this.router.stack
    if (stack.length === 1 && stack[0].route === ENTRY_ROUTE) nav.navigateTo(url)
  }

  private followDeepLink(): void {
    if (this.stopped) return
    const args = platform.launch.getArguments()
    const pieces = String(args ?? '').split(DEEP_LINK_MARK)
    const link = pieces.length > 1 ? pieces[1] : ''
    if (link === '') return
    platform.launch.setArguments('')
    // A link is outside input: the router checks its route against the table.
    nav.navigateTo(link as RouteUrl)
  }

  private registerPush(): void {
    let push
    try {
      push = platform.plugins.require('JY-JPush')
    } catch (error) {
      console.log('[push] plugin not available', error)
      return
    }
    push.android_init(() => {
      push.getRegistrationID((result) => {
        if (result && result.errorCode === 0 && typeof result.registrationID === 'string') {
          this.globalData.jp_registartion_id = result.registrationID
        }
      })
    })
    // Notifications take no action in the app.
    push.addJYJPushReceiveNotificationListener(() => {})
    push.addJYJPushReceiveOpenNotificationListener(() => {})
  }

  /**
   * The launch steps, once per app process. Without a valid login record the profile
   * request could only be refused as not logged in, and the refusal relaunches to sign-in
   * over the entry page and a link's page: so a signed-out start opens sign-in at once,
   * sends nothing and loads no home tab. A link the start brings opens over sign-in, as no
   * refusal comes to close it: an invitation or a VIP card then survives the sign-in.
   */
  launch(): void {
    markClientLoaded()
    this.registerPush()
    const signedIn = hasValidLogin()
    if (signedIn) {
      const place = this.pageInAddress()
      void this.getInfo().then(() => place && this.restorePlace(place))
    }
    platform.launch.onForeground(() => this.comeToForeground())
    platform.launch.onBackground(() => void this.router.appHide())
    if (signedIn) void this.router.reLaunch('/' + ENTRY_ROUTE)
    else relaunchToPhoneLogin()
  }
}

let current: AppShell | null = null

export function getApp(): AppShell {
  if (!current) throw new Error('app: not started')
  return current
}

export interface StartOptions {
  load: PageLoader
  /** Told each navigation's route as soon as it is asked for (the router's `preload`). */
  preload?: (route: string) => void
  onFault?: FaultReporter
  log?: (message: string) => void
}

/** Builds the router and the shell, installs both, and runs the launch steps. */
export function startApp(options: StartOptions): AppShell {
  const router = new Router({ routes, load: options.load, preload: options.preload, defaultTitle: DEFAULT_TITLE, onFault: options.onFault, log: options.log, history: platform.history })
  installRouter(router)
  current?.stop()
  current = new AppShell(router)
  current.launch()
  return current
}
