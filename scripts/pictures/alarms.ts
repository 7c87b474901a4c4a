// The alarm, reminder and device pages' pictures: the empty alarm list with its row icon,
// the reminder page's logo, the empty device list, and the back end's meter picture for a
// bound device. Flat shapes in the theme colours, like the other pages' pictures.
import { fileURLToPath } from 'node:url'
import { rpx, save, THEME, type SKRSContext2D } from './common.ts'

const SERVER_DEVICES = fileURLToPath(new URL('../../server/pictures/devices/imgs/', import.meta.url))
const MINT = '#e3f1ed'
const LEAF = '#7fbfae'
const WARN = '#efbf2f'

function bell(ctx: SKRSContext2D, cx: number, cy: number, r: number, colour: string): void {
  ctx.fillStyle = colour
  ctx.beginPath()
  ctx.moveTo(cx - r, cy + r * 0.6)
  ctx.quadraticCurveTo(cx - r * 0.8, cy - r * 1.1, cx, cy - r * 1.1)
  ctx.quadraticCurveTo(cx + r * 0.8, cy - r * 1.1, cx + r, cy + r * 0.6)
  ctx.closePath()
  ctx.fill()
  ctx.fillRect(cx - r * 1.15, cy + r * 0.55, r * 2.3, r * 0.22)
  ctx.beginPath()
  ctx.arc(cx, cy + r * 0.95, r * 0.24, 0, Math.PI * 2)
  ctx.fill()
}

/** A meter: a rounded body, a screen with a reading bar, a strip slot and one button. */
function meter(ctx: SKRSContext2D, x: number, y: number, w: number, h: number): void {
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.roundRect(x, y, w, h, w * 0.22)
  ctx.fill()
  ctx.fillStyle = MINT
  ctx.beginPath()
  ctx.roundRect(x + w * 0.14, y + h * 0.12, w * 0.72, h * 0.4, w * 0.08)
  ctx.fill()
  ctx.fillStyle = THEME
  ctx.fillRect(x + w * 0.26, y + h * 0.26, w * 0.48, h * 0.1)
  ctx.fillStyle = '#fff'
  ctx.beginPath()
  ctx.arc(x + w / 2, y + h * 0.72, w * 0.12, 0, Math.PI * 2)
  ctx.fill()
  ctx.fillStyle = LEAF
  ctx.fillRect(x + w * 0.4, y - h * 0.08, w * 0.2, h * 0.1)
}

function emptyAlarms(ctx: SKRSContext2D): void {
  ctx.fillStyle = MINT
  ctx.beginPath()
  ctx.ellipse(180, 262, 140, 22, 0, 0, Math.PI * 2)
  ctx.fill()
  bell(ctx, 180, 140, 78, LEAF)
  // A tick on the bell: nothing to worry about.
  ctx.strokeStyle = '#fff'
  ctx.lineWidth = 14
  ctx.lineCap = 'round'
  ctx.lineJoin = 'round'
  ctx.beginPath()
  ctx.moveTo(148, 128)
  ctx.lineTo(172, 152)
  ctx.lineTo(214, 108)
  ctx.stroke()
}

function alarmIcon(ctx: SKRSContext2D): void {
  ctx.fillStyle = '#fdf3d6'
  ctx.beginPath()
  ctx.arc(48, 48, 46, 0, Math.PI * 2)
  ctx.fill()
  bell(ctx, 48, 50, 24, WARN)
}

function logo(ctx: SKRSContext2D): void {
  ctx.fillStyle = THEME
  ctx.beginPath()
  ctx.arc(120, 120, 112, 0, Math.PI * 2)
  ctx.fill()
  bell(ctx, 120, 118, 50, '#fff')
  // A drop of blood beside the bell: the reminders are about glucose.
  ctx.fillStyle = '#dd2c00'
  ctx.beginPath()
  ctx.moveTo(176, 58)
  ctx.bezierCurveTo(196, 84, 200, 96, 188, 108)
  ctx.arc(176, 96, 17, 0.3, Math.PI - 0.3)
  ctx.bezierCurveTo(152, 96, 156, 84, 176, 58)
  ctx.fill()
}

function emptyDevices(ctx: SKRSContext2D): void {
  ctx.fillStyle = MINT
  ctx.beginPath()
  ctx.ellipse(180, 262, 140, 22, 0, 0, Math.PI * 2)
  ctx.fill()
  ctx.globalAlpha = 0.45
  meter(ctx, 120, 60, 120, 190)
  ctx.globalAlpha = 1
  // A broken link: nothing is bound yet.
  ctx.strokeStyle = WARN
  ctx.lineWidth = 10
  ctx.lineCap = 'round'
  for (const [x1, y1, x2, y2] of [[250, 90, 290, 70], [262, 118, 306, 118], [250, 146, 290, 166]]) {
    ctx.beginPath()
    ctx.moveTo(x1, y1)
    ctx.lineTo(x2, y2)
    ctx.stroke()
  }
}

function meterPicture(ctx: SKRSContext2D): void {
  ctx.fillStyle = '#f2f7f6'
  ctx.fillRect(0, 0, 200, 200)
  meter(ctx, 60, 30, 80, 140)
}

export function draw(): void {
  save('alarm_empty.png', 360, 300, emptyAlarms, rpx(360, 300))
  save('alarm_icon.png', 96, 96, alarmIcon, rpx(64))
  save('pushmessage_logo.png', 240, 240, logo, rpx(240))
  save('equipment_empty.png', 360, 300, emptyDevices, rpx(360, 300))
  save('meter.png', 200, 200, meterPicture, rpx(140), SERVER_DEVICES)
}
