// The account pages' pictures: the account-centre header, its tiles and boxes, the
// VIP badges, the coin, and the default avatars (the app's and the static host's).
import { fileURLToPath } from 'node:url'
import { save, THEME, type SKRSContext2D } from './common.ts'

const SERVER_IMGS = fileURLToPath(new URL('../../server/pictures/home/imgs/', import.meta.url))

function person(ctx: SKRSContext2D, size: number, background: string, figure: string): void {
  ctx.fillStyle = background
  ctx.beginPath()
  ctx.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = figure
  ctx.beginPath()
  ctx.arc(size / 2, size * 0.4, size * 0.18, 0, Math.PI * 2)
  ctx.fill()
  ctx.beginPath()
  ctx.arc(size / 2, size * 0.98, size * 0.36, Math.PI, 0)
  ctx.fill()
}

/** A round icon: a coloured disc with one white character (a white dot without a font). */
function glyphIcon(name: string, colour: string, glyph: string, font: string | undefined, size = 90): void {
  save(name, size, size, (ctx) => {
    ctx.fillStyle = colour
    ctx.beginPath()
    ctx.arc(size / 2, size / 2, size / 2, 0, Math.PI * 2)
    ctx.fill()
    ctx.fillStyle = '#fff'
    if (font) {
      ctx.font = `bold ${Math.round(size * 0.46)}px "${font}"`
      ctx.textAlign = 'center'
      ctx.textBaseline = 'middle'
      ctx.fillText(glyph, size / 2, size / 2 + size * 0.03)
    } else {
      ctx.beginPath()
      ctx.arc(size / 2, size / 2, size * 0.14, 0, Math.PI * 2)
      ctx.fill()
    }
  })
}

function badge(name: string, colour: string, text: string, font: string | undefined): void {
  save(name, 120, 48, (ctx) => {
    ctx.fillStyle = colour
    ctx.beginPath()
    ctx.roundRect(2, 4, 116, 40, 20)
    ctx.fill()
    ctx.fillStyle = '#fff'
    ctx.font = `bold 26px ${font ? `"${font}"` : 'sans-serif'}`
    ctx.textAlign = 'center'
    ctx.textBaseline = 'middle'
    ctx.fillText(text, 60, 25)
  })
}

export function draw(font: string | undefined): void {
  save('defaultHeader.png', 160, 160, (ctx, size) => person(ctx, size, '#e6efed', '#9bbbb4'))
  save('default_avatar.png', 160, 160, (ctx, size) => person(ctx, size, '#eeeeee', '#bdbdbd'), SERVER_IMGS)

  save('my_bg.png', 750, 380, (ctx) => {
    const fill = ctx.createLinearGradient(0, 0, 750, 380)
    fill.addColorStop(0, THEME)
    fill.addColorStop(1, '#2f9a83')
    ctx.fillStyle = fill
    ctx.fillRect(0, 0, 750, 380)
    ctx.fillStyle = 'rgba(255, 255, 255, 0.08)'
    for (const [x, y, r] of [[640, 60, 150], [120, 360, 180], [420, 20, 70]]) {
      ctx.beginPath()
      ctx.arc(x, y, r, 0, Math.PI * 2)
      ctx.fill()
    }
  })

  save('my_sz.png', 60, 60, (ctx) => {
    ctx.strokeStyle = '#fff'
    ctx.lineWidth = 5
    ctx.beginPath()
    ctx.arc(30, 30, 9, 0, Math.PI * 2)
    ctx.stroke()
    for (let i = 0; i < 8; i++) {
      const a = (i * Math.PI) / 4
      ctx.beginPath()
      ctx.moveTo(30 + Math.cos(a) * 15, 30 + Math.sin(a) * 15)
      ctx.lineTo(30 + Math.cos(a) * 24, 30 + Math.sin(a) * 24)
      ctx.stroke()
    }
    ctx.beginPath()
    ctx.arc(30, 30, 18, 0, Math.PI * 2)
    ctx.stroke()
  })

  save('my_coin.png', 48, 48, (ctx) => {
    ctx.fillStyle = '#f5b301'
    ctx.beginPath()
    ctx.arc(24, 24, 22, 0, Math.PI * 2)
    ctx.fill()
    ctx.strokeStyle = '#fff3c4'
    ctx.lineWidth = 3
    ctx.beginPath()
    ctx.arc(24, 24, 15, 0, Math.PI * 2)
    ctx.stroke()
  })

  badge('vip01.png', '#c9a24a', 'VIP1', font)
  badge('vip02.png', '#8a5cc9', 'VIP2', font)

  const icons: Array<[string, string, string]> = [
    ['my_da.png', '#3aa58c', '档'],
    ['my_order.png', '#f08a3c', '单'],
    ['my_address.png', '#4a8fe0', '址'],
    ['my_icon12.png', '#2fa3a0', '诊'],
    ['icon8.png', '#5b7fd6', '史'],
    ['my_icon3.png', '#7a8a99', '设'],
    ['my_icon8.png', '#e2604f', '邀'],
    ['my_icon10.png', '#f2a33a', '券'],
    ['my_icon6.png', '#d9689a', '家'],
    ['my_icon2.png', '#6a9f4b', '约'],
    ['my_about2.png', THEME, '关'],
  ]
  for (const [name, colour, glyph] of icons) glyphIcon(name, colour, glyph, font)
}
