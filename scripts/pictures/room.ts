// The chat room's pictures: the consultation card's badge, the picture button and the
// mark of a message that did not go out.
import { circle, line, polygon, rpx, roundRect, save, THEME, MINT, CORAL, type SKRSContext2D } from './common.ts'

/** A card with lines and a cross: the consultation card. */
function cardBadge(ctx: SKRSContext2D): void {
  circle(ctx, 32, 32, 30, MINT)
  roundRect(ctx, 16, 14, 32, 38, 5, THEME)
  for (const y of [34, 42]) line(ctx, [[22, y], [42, y]], '#fff', 3)
  line(ctx, [[32, 19], [32, 29]], '#fff', 3)
  line(ctx, [[27, 24], [37, 24]], '#fff', 3)
}

/** A framed landscape: send a picture. */
function pictureButton(ctx: SKRSContext2D): void {
  roundRect(ctx, 6, 12, 52, 40, 8, THEME)
  roundRect(ctx, 11, 17, 42, 30, 4, '#fff')
  polygon(ctx, [[14, 44], [26, 30], [34, 38], [40, 32], [50, 44]], THEME)
  circle(ctx, 44, 24, 3.5, CORAL)
}

/** A red disc with "!": not sent. */
function unsent(ctx: SKRSContext2D): void {
  circle(ctx, 16, 16, 15, CORAL)
  line(ctx, [[16, 8], [16, 19]], '#fff', 3.5)
  circle(ctx, 16, 24, 2.2, '#fff')
}

export function draw(): void {
  save('room01.png', 64, 64, cardBadge, rpx(44))
  save('room02.png', 64, 64, pictureButton, rpx(56))
  save('nosend.png', 32, 32, unsent, rpx(36))
}
