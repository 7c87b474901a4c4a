// A tile or button of the home tab and the health centre: the bound-phone gate first,
// and a family account may look at the readings but not add one.
import { getApp } from '../../App.ts'
import { platform } from '../../platform/index.ts'
import { nav, parseUrl, type RouteUrl } from '../../runtime/index.ts'
import { isOne } from '../../utils/loose.ts'

export const FAMILY_REFUSAL = '亲属账户暂无该功能操作权限'

/** Opens the tile's page; '' is a tile that opens nothing past the phone gate. */
export function openTile(url: RouteUrl | ''): void {
  if (!getApp().requireBoundPhone()) return
  // Read from the route itself, so "/x" and "x" are the same page.
  if (url !== '' && parseUrl(url).route === 'home/addBloodSugar/addBloodSugar' && isOne(platform.storage.getSync('family'))) {
    platform.feedback.showToast({ title: FAMILY_REFUSAL, icon: 'none' })
    return
  }
  if (url !== '') nav.navigateTo(url)
}
