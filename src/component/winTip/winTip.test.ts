/*
 * Checks the table of tip dialogs through `tipView`: a known kind yields its board text and, where
 * it has one, a picture with its placement, and anything else yields an empty view.
 */
import { describe, expect, it } from 'vitest'
import { TIP_KINDS, tipView } from './winTip.ts'

const CENTRED = { centred: true }
const ASIDE = { leftRpx: 185 }

describe('winTip kinds', () => {
  it.each([
    ['begin', '健康之门', '让我们一起开启健康的大门', 'static/images/tip_begin.png', CENTRED],
    ['shop', '尊享服务', '恭喜您成为我平台的尊贵VIP用户，离远离并发症又进一步', 'static/images/tip_shop.png', CENTRED],
    ['xtL', '血糖偏低', '您的血糖偏低，您需要加强管控哦', 'static/images/tip_xtLH.png', ASIDE],
    ['xtH', '血糖偏高', '您的血糖偏高，您需要加强管控哦', 'static/images/tip_xtLH.png', ASIDE],
    ['xtHs', '血糖超高', '您的血糖超高，建议您预约医生问诊哦', undefined, undefined],
    ['xt', '血糖正常', '您的血糖正常，一定要继续保持哦', 'static/images/tip_xt.png', ASIDE],
    ['accept', '优享生活', '并发症离您又远一步，坚持下去，会有奇迹发生', 'static/images/tip_accept.png', CENTRED],
    ['advice', '处方建议', '您的血糖控制的非常好，请继续按之前的处方进行用药', 'static/images/tip_advice.png', CENTRED],
  ])('%s shows the board "%s" with its text and its picture', (type, title, text, src, placement) => {
    const view = tipView(type)
    expect(view.board).toEqual({ title, text })
    // `xtHs` is the one kind without a picture, so its view must leave `picture` undefined.
    expect(view.picture).toEqual(src === undefined ? undefined : { src, placement })
  })

  it('covers exactly the kinds of the table above', () => {
    // Adding or removing a kind fails here until the table above is brought in line.
    expect(Object.keys(TIP_KINDS).sort()).toEqual(['accept', 'advice', 'begin', 'shop', 'xt', 'xtH', 'xtHs', 'xtL'])
  })

  // "toString" is inherited by the kinds object, so a plain `in` check would accept it. The record
  // fails because only strings can be kinds, and "xtl" because keys are case-sensitive.
  it.each([
    ['the empty text', ''],
    ['a record', { type: 'xt' }],
    ['an unknown key', 'xtl'],
    ['a name every object has', 'toString'],
    ['nothing', undefined],
  ])('shows the mask alone for %s', (_, type) => {
    expect(tipView(type)).toEqual({})
  })
})
