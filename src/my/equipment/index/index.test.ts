/*
 * Checks the texts and picture addresses derived from a bound meter, the device list page's load,
 * and when the shop invitation shows. The label and picture helpers are called directly with
 * literal inputs. The page tests go through openDevices, which scripts the back end's answers,
 * starts an app with a stored login record and opens the page, so they read page.data once the
 * load has run.
 */
import { describe, expect, it } from 'vitest'
import { loginRecord, profile } from '../../../../test/fixtures.ts'
import { createTestApp } from '../../../../test/harness.ts'
import { ScriptedBackend, ok, refuse, type Answer } from '../../../../test/scripted-backend.ts'
import { shopTabLoads } from '../../../../test/shop-fixtures.ts'
import type { PageOf } from '../../../runtime/index.ts'
import type { default as definition } from './index.ts'
import { deviceDetail, deviceTypeLabel, pictureUrl, showsInvitation, type BoundDevice } from './index.ts'

type DevicePage = PageOf<typeof definition>
const ROUTE = '/my/equipment/index/index'

/**
 * The overrides are spread last, so a test names just the fields it is about.
 */
function device(overrides: Partial<BoundDevice> = {}): BoundDevice {
  return { img: '/devices/imgs/meter.png', facory_name: '悦禾宁', brand_name: '智能血糖仪', device_type: 2, device_code: 'YH-0001', ...overrides }
}

/**
 * The page copies vip from the app's global data at load, so a test steers it with the profile
 * answer instead of setting it on the page. By default the user is a member without devices.
 */
async function openDevices(devices: Answer = ok({ list: [] }), profileAnswer: Answer = ok(profile({ vip: 1 }))) {
  const backend = new ScriptedBackend({ 'api/user/user_profile': profileAnswer, 'api/device/get_list': devices, ...shopTabLoads() })
  const t = await createTestApp({ backend, storage: { datas: loginRecord() } })
  const page = await t.open<DevicePage>(ROUTE)
  return { t, backend, page }
}

describe('device labels', () => {
  // The number 1 and the text "1" give the same label because the type is turned into trimmed text
  // before the lookup. A type without an entry, such as 4, falls back to the empty text.
  it.each([
    [1, '蓝牙动态血糖仪'],
    ['1', '蓝牙动态血糖仪'],
    [2, '蓝牙指尖血糖仪'],
    [3, 'GPRS指尖血糖仪'],
    [4, ''],
    [0, ''],
    ['', ''],
    [null, ''],
  ])('type %j reads "%s"', (type, label) => {
    expect(deviceTypeLabel(type)).toBe(label)
  })

  it('puts one blank between the label and the code, also when the label is empty', () => {
    expect(deviceDetail(device({ device_type: 3, device_code: 'G-77' }))).toBe('GPRS指尖血糖仪 G-77')
    // The leading blank is kept: the detail is a plain join and is not trimmed.
    expect(deviceDetail(device({ device_type: 4, device_code: 'X-1' }))).toBe(' X-1')
  })

  it.each([
    ['/devices/imgs/meter.png', 'https://img.example/', 'https://img.example/devices/imgs/meter.png'],
    ['https://cdn.example/m.png', 'https://img.example/', 'https://cdn.example/m.png'],
    ['', 'https://img.example/', ''],
  ])('shows the picture %j from %s as %s', (img, staticHost, url) => {
    // The host ends with a slash and the path starts with one; the path's leading slashes are cut,
    // so one is left between them. The empty path returns before the host is added, otherwise a
    // row would ask for the bare host address.
    expect(pictureUrl(img, staticHost)).toBe(url)
  })
})

describe('the device list', () => {
  it('gets the bound meters and lists them', async () => {
    const { backend, page } = await openDevices(ok({ list: [device(), device({ device_code: 'YH-0002', device_type: 1 })] }))
    expect(backend.sentTo('api/device/get_list').map((r) => r.method)).toEqual(['GET'])
    expect(page.data.list.map((d) => d.device_code)).toEqual(['YH-0001', 'YH-0002'])
  })

  // The first row proves that the reply's code is checked before its list is read. In the second
  // the data is an array with no list field, which must end as an empty list and not as undefined.
  it.each<[string, Answer]>([
    ['a refusal that carries a list', refuse(1000, '', { list: [device()] })],
    ['a reply without a list', ok([])],
  ])('stays empty after %s', async (_case, answer) => {
    const { page } = await openDevices(answer)
    expect(page.data.list).toEqual([])
  })

  // A profile request that hangs leaves vip at something other than 1, so the invitation shows
  // until membership is known.
  it.each<[string, Answer, boolean]>([
    ['a member', ok(profile({ vip: 1 })), false],
    ['a non-member', ok(profile({ vip: 0 })), true],
    ['a user whose profile has not loaded', { hang: true }, true],
  ])('without devices invites %s to the shop: %s', async (_who, profileAnswer, invitation) => {
    const { page } = await openDevices(ok({ list: [] }), profileAnswer)
    expect(showsInvitation(page.data.vip)).toBe(invitation)
  })

  it('"立即前往" switches to the shop tab', async () => {
    const { t } = await openDevices(ok({ list: [] }), ok(profile({ vip: 0 })))
    await t.tap('toShop')
    // A tab switch replaces the open pages, so the device page is gone from the routes.
    expect(t.routes()).toEqual(['pages/shop/index/index'])
  })
})
