/*
 * Holds the app's navigation data as constants: the route table, the entry route, the fallback
 * title and the tab bar. The table feeds the rest: its `route` strings become the `Route` union,
 * which types the entry route and the bar's items here and is merged into the runtime's
 * `RouteRegister`. `as const` keeps each string as its own literal type, and `satisfies` checks
 * the rows against `RouteEntry` without widening them to plain strings. The import is type-only,
 * so it loads nothing from the runtime.
 */
import type { RouteEntry } from './runtime/index.ts'

// Every page of the app, in the order of the app's route table. A route is also the
// page's file path under src/. Routes without a title show the default title.
export const routes = [
  { route: 'pages/home/index/index', title: '首页', tab: true },
  { route: 'pages/my/index/index', title: '个人中心', tab: true },
  { route: 'pages/login/index/index' },
  { route: 'pages/login/login/login' },
  { route: 'pages/shop/index/index', title: '商城', tab: true },
  { route: 'pages/task/index/index', title: '任务', tab: true },
  { route: 'pages/interrogation/interrogation', title: '问诊' },
  { route: 'pages/VIP/VIP' },
  { route: 'pages/health/health', title: '健康中心' },
  { route: 'pages/login/phonelogin/phonelogin' },
  { route: 'pages/index/index' },
  { route: 'component/Tip/tip' },
  { route: 'once/height/index', title: '身高信息录入' },
  { route: 'once/weight/index', title: '体重信息录入' },
  { route: 'home/history/history', title: '历史数据' },
  { route: 'home/historys/historys', title: '历史数据' },
  { route: 'home/alarm/alarm', title: '异常报警' },
  { route: 'home/prescription/prescription', title: '处方建议' },
  { route: 'home/pharmacy/pharmacy', title: '记录用药' },
  { route: 'home/addInsulin/addInsulin', title: '当前在用药' },
  { route: 'home/addBloodSugar/addBloodSugar', title: '添加血糖' },
  { route: 'home/Insulin/Insulin', title: '当前用药' },
  { route: 'home/addUserInsulin/addUserInsulin', title: '当前在用药' },
  { route: 'home/sport/sport', title: '添加运动' },
  { route: 'home/diet/diet', title: '添加饮食' },
  { route: 'home/nurse/nurse' },
  { route: 'home/nurseData/nurseData', title: '我的咨询' },
  { route: 'home/modifyBloodSugar/modifyBloodSugar', title: '修改血糖' },
  { route: 'shop/pay/pay', title: '商品收银台' },
  { route: 'shop/car/car', title: '购物车' },
  { route: 'shop/confirm/confirm', title: '订单填写' },
  { route: 'shop/orderDetail/orderDetail', title: '订单详情' },
  { route: 'shop/logistics/logistics', title: '查看物流' },
  { route: 'shop/goodsDetail/goodsDetail', title: '商品详情' },
  { route: 'shop/game/game', title: '禾宁农场' },
  { route: 'shop/success/success' },
  { route: 'shop/load/load' },
  { route: 'shop/inquiryDetail/inquiryDetail', title: '订单详情' },
  { route: 'my/address/index/index', title: '地址管理' },
  { route: 'my/address/add/add', title: '添加地址' },
  { route: 'my/records/records', title: '个人健康档案' },
  { route: 'my/complication/complication', title: '并发症' },
  { route: 'my/equipment/index/index', title: '我的设备' },
  { route: 'my/equipment/list/list', title: '设备列表' },
  { route: 'my/equipment/connect/connect', title: '设备连接' },
  { route: 'my/notice/index/index', title: '系统通知' },
  { route: 'my/notice/detail/detail', title: '系统通知' },
  { route: 'my/install/index/index', title: '设置' },
  { route: 'my/install/mealsTime/mealsTime', title: '用餐时段设置' },
  { route: 'my/install/taskList/taskList', title: '定时任务列表' },
  { route: 'my/install/addTask/addTask', title: '定时提醒' },
  { route: 'my/orderlist/orderList', title: '我的订单' },
  { route: 'my/voucher/voucher', title: '抵用券' },
  { route: 'my/pushmessage/pushmessage', title: '血糖测量提醒' },
  { route: 'my/about/about', title: '关于悦禾宁' },
  { route: 'my/company/company', title: '公司介绍' },
  { route: 'my/agreement/agreement', title: '用户服务协议' },
  { route: 'my/privacy/privacy', title: '隐私政策' },
  { route: 'my/qrCode/qrCode', title: '邀请好友' },
  { route: 'my/myInvitation/myInvitation', title: '我的邀请' },
  { route: 'my/myfamily/myfamily', title: '关联家属' },
  { route: 'my/InquiryOrder/InquiryOrder', title: '我的问诊' },
  { route: 'interrogation/chat/chat', title: '填写问诊单' },
  { route: 'interrogation/buy/buy', title: '购买服务' },
  { route: 'interrogation/myQuestion/myQuestion', title: '我的提问' },
  { route: 'interrogation/report/report', title: '处方报告' },
  { route: 'interrogation/success/success', title: '支付结果' },
  { route: 'interrogation/video/video', title: '视频问诊' },
  { route: 'interrogation/history/history', title: '咨询历史' },
  { route: 'interrogation/doctor/doctor', title: '我的咨询' },
  { route: 'interrogation/subscribe/subscribe', title: '预约时间' },
  { route: 'interrogation/evaluate/evaluate', title: '售后评价' },
  { route: 'interrogation/room/room', title: '聊天室', pullDownRefresh: true },
] as const satisfies readonly RouteEntry[]

/** A route of the table: a route written anywhere else is checked against it. */
export type Route = (typeof routes)[number]['route']

/**
 * Declaration merging: this adds a member to the `RouteRegister` interface of url.ts, which gives
 * the runtime's types the app's routes with no import of this table needed there. It serves the
 * type checker alone and leaves nothing at run time. A row added to the table reaches the
 * interface through `Route`, with no edit here.
 */
declare module './runtime/url.ts' {
  interface RouteRegister {
    route: Route
  }
}

/**
 * The `Route` annotation makes the compiler reject this line once its row is renamed or removed in
 * the table. It is written as in the table, without a leading "/".
 */
export const ENTRY_ROUTE: Route = 'pages/home/index/index'

/**
 * `pages/VIP/VIP`, for one, has no title in the table and so falls back to this string.
 */
export const DEFAULT_TITLE = '悦禾宁'

/**
 * `text` is the button's own label and need not match the page's title: `pages/my/index/index` is
 * titled 个人中心 in the table but labelled 我的 in the bar.
 */
export interface TabItem {
  route: Route
  text: string
  icon: string
  selectedIcon: string
}

/**
 * The bar has its own order: the table lists `pages/my/index/index` second, the bar puts it last.
 * `TabItem` accepts any `Route`, so the compiler does not tie the items to the `tab: true` flags.
 * The four routes here are the four flagged in the table, and a change to one list needs the same
 * change in the other. `satisfies` still catches a misspelled route or a missing icon.
 */
export const tabBar = {
  color: '#999999',
  selectedColor: '#569379',
  backgroundColor: '#fff',
  borderColor: 'rgba(0,0,0,0.4)',
  height: '50px',
  items: [
    { route: 'pages/home/index/index', text: '首页', icon: 'static/images/tab_index.png', selectedIcon: 'static/images/tab_index1.png' },
    { route: 'pages/shop/index/index', text: '商城', icon: 'static/images/tab_shop.png', selectedIcon: 'static/images/tab_shop1.png' },
    { route: 'pages/task/index/index', text: '任务', icon: 'static/images/tab_rw.png', selectedIcon: 'static/images/tab_rw1.png' },
    { route: 'pages/my/index/index', text: '我的', icon: 'static/images/tab_my.png', selectedIcon: 'static/images/tab_my1.png' },
  ] satisfies TabItem[],
} as const
