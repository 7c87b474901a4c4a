// The sport picker's icons, flat in the theme green on a mint disc, drawn in 96 units and shown at 64 rpx:
// server/pictures/home/imgs/icon_<img>.png. Figures are jointed stick people.
import { fileURLToPath } from 'node:url'
import { circle, line, polygon, rpx, save, THEME, type SKRSContext2D } from './common.ts'

/**
 * Resolved from this module's own URL, so the icons land in the same folder whatever directory the
 * script is started from.
 */
const FOLDER = fileURLToPath(new URL('../../server/pictures/home/imgs/', import.meta.url))
/**
 * Only the canvas size. The coordinates below are literal numbers on a 96-unit grid, so a new
 * value here would crop the drawings or leave a margin, not scale them.
 */
const SIZE = 96
/**
 * Both the disc behind an icon and the colour of details meant to look cut out of it, such as
 * windows, laces and ball seams. The two must stay equal for that effect to hold.
 */
const MINT = '#e3f2ee'
const LEAF = '#4fae97'
const WHITE = '#ffffff'

type Ctx = SKRSContext2D
type P = readonly [number, number]

/**
 * Joints are absolute canvas points with y growing downwards, not offsets from the joint before.
 * Moving a figure therefore means changing every point, and nothing checks that limbs keep their
 * length.
 */
interface Pose {
  head: P
  neck: P
  hip: P
  /** [elbow, hand], front arm first. */
  arms: readonly [readonly [P, P], readonly [P, P]]
  /** [knee, foot], front leg first. */
  legs: readonly [readonly [P, P], readonly [P, P]]
}

/**
 * The stroke straddles the radius, half its width on either side: radius 30 with width 4 covers 28
 * to 32. Colour and width stay set on the context afterwards.
 */
function ring(ctx: Ctx, x: number, y: number, r: number, colour: string, width: number): void {
  ctx.strokeStyle = colour
  ctx.lineWidth = width
  ctx.beginPath()
  ctx.arc(x, y, r, 0, 2 * Math.PI)
  ctx.stroke()
}

/** A stick person: the far limbs lighter, so the pose reads. */
function figure(ctx: Ctx, pose: Pose): void {
  // Arms hang from a point 15% of the way from neck to hip, not from the neck itself. With neck
  // [51, 30] and hip [46, 52] that gives [50.25, 33.3].
  const shoulder: P = [pose.neck[0] + (pose.hip[0] - pose.neck[0]) * 0.15, pose.neck[1] + (pose.hip[1] - pose.neck[1]) * 0.15]
  // Painting order is depth: far arm and leg, then the trunk, then near leg and arm, so the
  // lighter limbs pass behind the body. Index 1 of each pair is the far one.
  line(ctx, [shoulder, ...pose.arms[1]], LEAF, 5)
  line(ctx, [pose.hip, ...pose.legs[1]], LEAF, 6)
  line(ctx, [pose.neck, pose.hip], THEME, 8)
  line(ctx, [pose.hip, ...pose.legs[0]], THEME, 6)
  line(ctx, [shoulder, ...pose.arms[0]], THEME, 5)
  circle(ctx, pose.head[0], pose.head[1], 6.5, THEME)
}

function wave(ctx: Ctx, y: number, from: number, to: number, colour: string, width = 4): void {
  ctx.strokeStyle = colour
  ctx.lineWidth = width
  ctx.beginPath()
  ctx.moveTo(from, y)
  // Each turn adds one 12-unit period, a crest and then a trough, about 2 units high because a
  // quadratic curve reaches half way to its control point. Whole periods only are drawn, so the
  // line may run past `to`: from 14 to 82 it takes six periods and ends at 86.
  for (let x = from; x < to; x += 12) ctx.quadraticCurveTo(x + 3, y - 4, x + 6, y), ctx.quadraticCurveTo(x + 9, y + 4, x + 12, y)
  ctx.stroke()
}

/**
 * The x given is the right-hand end, and the lines trail to the left. For (26, 34) the first runs
 * from x 26 back to 14, the next two sit 8 and 16 units lower.
 */
function speedLines(ctx: Ctx, x: number, y: number): void {
  for (const [dy, length] of [[0, 12], [8, 8], [16, 10]] as const) line(ctx, [[x, y + dy], [x - length, y + dy]], LEAF, 3)
}

/**
 * The seams callback draws in canvas coordinates, not relative to the ball's centre, and may
 * overrun the edge because the clip trims it. The save and restore pair is what lifts that clip
 * again; without it, later drawing would be confined to the ball.
 */
function ball(ctx: Ctx, x: number, y: number, r: number, seams: (ctx: Ctx) => void): void {
  circle(ctx, x, y, r, THEME)
  ctx.save()
  ctx.beginPath()
  ctx.arc(x, y, r, 0, 2 * Math.PI)
  ctx.clip()
  seams(ctx)
  ctx.restore()
}

/** A racket with an oval head at (x, y), pointing its handle along `angle`. */
function racket(ctx: Ctx, x: number, y: number, rx: number, ry: number, angle: number, strings: boolean): void {
  // From here the origin is the centre of the head and the handle runs down the local y axis.
  // Positive angles turn clockwise, so -0.5 swings the handle towards the lower right.
  ctx.save()
  ctx.translate(x, y)
  ctx.rotate(angle)
  line(ctx, [[0, ry], [0, ry + 24]], THEME, 6)
  // A strung head is filled with the disc's colour so that it looks open, otherwise it is solid.
  // The fill also covers the top of the handle, which is why the handle is drawn first.
  ctx.fillStyle = strings ? MINT : THEME
  ctx.beginPath()
  ctx.ellipse(0, 0, rx, ry, 0, 0, 2 * Math.PI)
  ctx.fill()
  ctx.strokeStyle = THEME
  ctx.lineWidth = 4
  ctx.stroke()
  if (strings) {
    ctx.save()
    // This clips to the ellipse that is still the current path after the fill and stroke. Starting
    // another path before this line would change the shape that trims the strings.
    ctx.clip()
    ctx.lineWidth = 1.5
    ctx.strokeStyle = LEAF
    for (let d = -rx; d <= rx; d += 4.5) line(ctx, [[d, -ry], [d, ry]], LEAF, 1.5)
    for (let d = -ry; d <= ry; d += 4.5) line(ctx, [[-rx, d], [rx, d]], LEAF, 1.5)
    ctx.restore()
  }
  ctx.restore()
}

/**
 * Each key becomes part of a file name and an entry in SPORT_ICONS, so renaming one renames its
 * picture. An icon draws over the finished mint disc, and later calls in it paint over earlier
 * ones.
 */
const icons: Record<string, (ctx: Ctx) => void> = {
  kz(ctx) {
    figure(ctx, {
      head: [54, 20], neck: [51, 30], hip: [46, 52],
      arms: [[[58, 40], [64, 47]], [[42, 41], [36, 48]]],
      legs: [[[54, 64], [60, 78]], [[41, 65], [32, 76]]],
    })
    speedLines(ctx, 26, 34)
  },
  pb(ctx) {
    figure(ctx, {
      head: [58, 18], neck: [54, 28], hip: [44, 49],
      arms: [[[62, 37], [70, 30]], [[42, 35], [34, 43]]],
      legs: [[[60, 57], [58, 72]], [[36, 62], [22, 66]]],
    })
    speedLines(ctx, 26, 24)
  },
  tjq(ctx) {
    figure(ctx, {
      head: [42, 24], neck: [42, 34], hip: [42, 55],
      arms: [[[54, 38], [66, 36]], [[52, 46], [62, 50]]],
      legs: [[[54, 64], [62, 79]], [[32, 66], [24, 79]]],
    })
    // A small yin-yang over the pushing hands.
    circle(ctx, 72, 20, 9, THEME)
    ctx.fillStyle = MINT
    ctx.beginPath()
    ctx.arc(72, 20, 9, -Math.PI / 2, Math.PI / 2)
    // The mint half is one closed outline: down the right side from (72, 11) to (72, 29), back up
    // to the centre (72, 20) around the lower lobe, then around the left of the upper lobe to the
    // start. The anticlockwise flag on this arc makes the lower lobe bulge to the right; without
    // it the S-curve is lost.
    ctx.arc(72, 24.5, 4.5, Math.PI / 2, -Math.PI / 2, true)
    ctx.arc(72, 15.5, 4.5, Math.PI / 2, -Math.PI / 2)
    ctx.fill()
    circle(ctx, 72, 15.5, 1.6, MINT)
    circle(ctx, 72, 24.5, 1.6, THEME)
  },
  tw(ctx) {
    figure(ctx, {
      head: [46, 22], neck: [46, 32], hip: [46, 54],
      arms: [[[56, 24], [62, 13]], [[36, 38], [25, 34]]],
      legs: [[[46, 67], [46, 81]], [[58, 62], [68, 70]]],
    })
    // A note.
    circle(ctx, 72, 44, 4, LEAF)
    line(ctx, [[75.5, 44], [75.5, 30], [81, 33]], LEAF, 3)
  },
  yy(ctx) {
    circle(ctx, 38, 50, 7, THEME)
    line(ctx, [[32, 48], [45, 48]], WHITE, 2.5)
    line(ctx, [[46, 57], [58, 38], [72, 48]], THEME, 6)
    wave(ctx, 62, 14, 82, THEME, 5)
    wave(ctx, 74, 20, 76, LEAF, 4)
  },
  sb(ctx) {
    figure(ctx, {
      head: [44, 21], neck: [44, 31], hip: [44, 55],
      arms: [[[48, 43], [51, 54]], [[40, 43], [38, 54]]],
      legs: [[[48, 67], [51, 80]], [[41, 67], [37, 80]]],
    })
    // A tree by the path.
    line(ctx, [[70, 80], [70, 56]], THEME, 4)
    circle(ctx, 70, 48, 11, LEAF)
    circle(ctx, 64, 54, 6, LEAF)
    circle(ctx, 76, 54, 6, LEAF)
  },
  yj(ctx) {
    figure(ctx, {
      head: [48, 30], neck: [48, 40], hip: [48, 60],
      arms: [[[62, 26], [50, 10]], [[34, 26], [46, 10]]],
      legs: [[[48, 71], [48, 82]], [[61, 65], [50, 69]]],
    })
    line(ctx, [[28, 85], [68, 85]], LEAF, 4)
  },
  ps(ctx) {
    polygon(ctx, [[10, 78], [40, 34], [58, 60], [66, 50], [86, 78]], THEME)
    // The snow cap shares the summit (40, 34) with the mountain, and its outer corners lie close
    // to the two slopes. The flagpole starts at the same point, so all three move together.
    polygon(ctx, [[40, 34], [48, 46], [44, 44], [40, 49], [35, 42]], MINT)
    line(ctx, [[40, 34], [40, 16]], THEME, 3)
    polygon(ctx, [[41, 16], [54, 20], [41, 25]], LEAF)
  },
  ymq(ctx) {
    racket(ctx, 38, 36, 12, 16, -0.5, true)
    // The shuttlecock: a cork and a skirt of feathers.
    ctx.save()
    // The local origin is the point where the feathers meet the cork, so the rotation tilts both
    // as one piece, the open end of the skirt leaning to the right.
    ctx.translate(68, 60)
    ctx.rotate(0.6)
    polygon(ctx, [[-9, -18], [9, -18], [4, 0], [-4, 0]], LEAF)
    line(ctx, [[-3, -18], [-1.5, 0]], WHITE, 1.5)
    line(ctx, [[3, -18], [1.5, 0]], WHITE, 1.5)
    circle(ctx, 0, 3, 5, THEME)
    ctx.restore()
  },
  ts(ctx) {
    ctx.strokeStyle = LEAF
    ctx.lineWidth = 3
    ctx.beginPath()
    // The rope spans y 10 to 86, which clears the top of the head at 17.5 and the feet at 74.
    ctx.ellipse(48, 48, 26, 38, 0, 0, 2 * Math.PI)
    ctx.stroke()
    figure(ctx, {
      head: [48, 24], neck: [48, 34], hip: [48, 54],
      arms: [[[58, 43], [68, 50]], [[38, 43], [28, 50]]],
      legs: [[[55, 63], [52, 74]], [[41, 63], [44, 74]]],
    })
  },
  qzxc(ctx) {
    ring(ctx, 26, 66, 13, THEME, 4)
    ring(ctx, 70, 66, 13, THEME, 4)
    // The frame reuses the wheel centres (26, 66) and (70, 66), and its low point (48, 66) is also
    // where the rider's front foot rests. Shift one and the others must follow.
    line(ctx, [[26, 66], [42, 46], [62, 46], [70, 66]], LEAF, 4)
    line(ctx, [[42, 46], [48, 66], [62, 46]], LEAF, 4)
    line(ctx, [[62, 46], [60, 36], [66, 34]], THEME, 4)
    figure(ctx, {
      head: [54, 18], neck: [50, 27], hip: [40, 42],
      arms: [[[56, 32], [62, 37]], [[54, 33], [60, 38]]],
      legs: [[[50, 52], [48, 66]], [[46, 54], [42, 62]]],
    })
  },
  jwhd(ctx) {
    // A broom swept across the floor.
    line(ctx, [[62, 16], [44, 70]], LEAF, 4)
    polygon(ctx, [[36, 68], [52, 72], [50, 84], [26, 80]], LEAF)
    // Both hands lie on the broom handle, which runs from (62, 16) to (44, 70): at y 40 it is at x
    // 54, and at y 52 at x 50. The figure comes after the broom so that the hands cover the
    // handle.
    figure(ctx, {
      head: [64, 22], neck: [62, 32], hip: [60, 55],
      arms: [[[56, 40], [54, 40]], [[54, 46], [50, 52]]],
      legs: [[[64, 68], [66, 81]], [[57, 68], [54, 81]]],
    })
  },
  plt(ctx) {
    // Treads are 12 units apart in height. The feet stop 3 units above theirs, 57 over 60 and 69
    // over 72, because a leg stroke 6 wide with a round end fills the rest.
    polygon(ctx, [[14, 84], [14, 72], [32, 72], [32, 60], [50, 60], [50, 48], [68, 48], [68, 36], [84, 36], [84, 84]], LEAF)
    figure(ctx, {
      head: [42, 14], neck: [41, 24], hip: [40, 42],
      arms: [[[47, 32], [52, 38]], [[35, 33], [31, 40]]],
      legs: [[[48, 48], [50, 57]], [[37, 52], [32, 69]]],
    })
  },
  ppq(ctx) {
    ctx.save()
    ctx.translate(42, 42)
    ctx.rotate(-0.7)
    line(ctx, [[0, 14], [0, 34]], LEAF, 8)
    circle(ctx, 0, 0, 18, THEME)
    ctx.restore()
    circle(ctx, 70, 26, 7, LEAF)
    line(ctx, [[18, 80], [80, 80]], THEME, 4)
    line(ctx, [[49, 80], [49, 70]], THEME, 3)
  },
  wq(ctx) {
    racket(ctx, 40, 38, 15, 19, -0.6, true)
    // The ring centres lie outside the ball, about 15.6 units from its middle against a radius of
    // 11. After clipping, just an arc of each is left, which reads as a seam.
    ball(ctx, 70, 66, 11, (c) => {
      ring(c, 82, 56, 10, MINT, 2.5)
      ring(c, 58, 76, 10, MINT, 2.5)
    })
  },
  pq(ctx) {
    ball(ctx, 48, 48, 30, (c) => {
      c.strokeStyle = MINT
      c.lineWidth = 3.5
      c.beginPath()
      // The moveTo calls keep five separate curves in one path with a single stroke. Several ends
      // lie just beyond the radius of 30, so the seams reach the edge once clipped.
      c.moveTo(48, 48)
      c.quadraticCurveTo(36, 24, 52, 16)
      c.moveTo(48, 48)
      c.quadraticCurveTo(70, 50, 80, 34)
      c.moveTo(48, 48)
      c.quadraticCurveTo(44, 70, 24, 70)
      c.moveTo(38, 20)
      c.quadraticCurveTo(24, 38, 20, 58)
      c.moveTo(78, 44)
      c.quadraticCurveTo(74, 66, 56, 78)
      c.stroke()
    })
  },
  zq(ctx) {
    circle(ctx, 48, 48, 30, WHITE)
    ring(ctx, 48, 48, 30, THEME, 4)
    // Sine for x and minus cosine for y put the first corner straight up when turn is 0, with the
    // rest following clockwise: the centre patch starts at (48, 38).
    const pentagon = (cx: number, cy: number, r: number, turn: number): P[] =>
      Array.from({ length: 5 }, (_, i) => [cx + r * Math.sin(turn + (i * 2 * Math.PI) / 5), cy - r * Math.cos(turn + (i * 2 * Math.PI) / 5)] as P)
    const centre = pentagon(48, 48, 10, 0)
    polygon(ctx, centre, THEME)
    ctx.save()
    ctx.beginPath()
    // Radius 29 lies under the outline, which covers 28 to 32, so the trimmed patches meet it
    // without a gap.
    ctx.arc(48, 48, 29, 0, 2 * Math.PI)
    ctx.clip()
    for (let i = 0; i < 5; i++) {
      const angle = (i * 2 * Math.PI) / 5
      const [x, y] = centre[i]
      const far: P = [48 + 22 * Math.sin(angle), 48 - 22 * Math.cos(angle)]
      line(ctx, [[x, y], far], THEME, 3)
      // The extra turn of PI / 5 points one corner of the outer patch at the middle. That corner
      // is 31 - 9 = 22 units out, exactly where the line from the centre patch ends.
      polygon(ctx, pentagon(48 + 31 * Math.sin(angle), 48 - 31 * Math.cos(angle), 9, angle + Math.PI / 5), THEME)
    }
    ctx.restore()
  },
  gefq(ctx) {
    ctx.fillStyle = LEAF
    ctx.beginPath()
    ctx.ellipse(48, 76, 36, 9, 0, 0, 2 * Math.PI)
    ctx.fill()
    ctx.fillStyle = THEME
    ctx.beginPath()
    ctx.ellipse(54, 76, 6, 2.5, 0, 0, 2 * Math.PI)
    ctx.fill()
    line(ctx, [[54, 76], [54, 16]], THEME, 3)
    polygon(ctx, [[55, 16], [76, 23], [55, 30]], THEME)
    circle(ctx, 30, 70, 5, WHITE)
    ring(ctx, 30, 70, 5, THEME, 1.5)
  },
  hhb(ctx) {
    // A roller skate: the boot, its laces and four wheels.
    ctx.fillStyle = THEME
    ctx.beginPath()
    ctx.moveTo(24, 18)
    ctx.lineTo(46, 18)
    ctx.lineTo(48, 44)
    ctx.quadraticCurveTo(74, 46, 78, 58)
    ctx.lineTo(78, 64)
    ctx.lineTo(22, 64)
    ctx.closePath()
    ctx.fill()
    for (const y of [26, 34, 42]) line(ctx, [[36, y], [46, y]], MINT, 2.5)
    line(ctx, [[20, 68], [80, 68]], LEAF, 4)
    for (const x of [26, 40, 58, 72]) {
      circle(ctx, x, 76, 6, LEAF)
      circle(ctx, x, 76, 2, MINT)
    }
  },
  hx(ctx) {
    polygon(ctx, [[8, 58], [88, 86], [8, 86]], WHITE)
    line(ctx, [[12, 60], [84, 84]], LEAF, 3)
    line(ctx, [[22, 54], [80, 74]], THEME, 4)
    figure(ctx, {
      head: [58, 20], neck: [54, 30], hip: [46, 46],
      arms: [[[60, 40], [66, 46]], [[44, 38], [38, 44]]],
      legs: [[[58, 54], [56, 68]], [[46, 58], [44, 64]]],
    })
    // The poles start at the two hand positions given in the pose above, so a change to either
    // hand has to be repeated here.
    line(ctx, [[66, 46], [60, 72]], LEAF, 2.5)
    line(ctx, [[38, 44], [34, 62]], LEAF, 2.5)
  },
  hc(ctx) {
    // The oar goes first so that the hull hides its middle part, leaving the upper shaft and the
    // blade in view.
    line(ctx, [[24, 30], [74, 76]], LEAF, 4)
    polygon(ctx, [[70, 70], [80, 72], [78, 82], [68, 78]], LEAF)
    ctx.fillStyle = THEME
    ctx.beginPath()
    ctx.moveTo(12, 54)
    ctx.lineTo(84, 54)
    ctx.quadraticCurveTo(76, 68, 60, 68)
    ctx.lineTo(34, 68)
    ctx.quadraticCurveTo(18, 68, 12, 54)
    ctx.fill()
    // Head, back and one arm are drawn by hand, since figure() would add legs and a second arm
    // that do not belong above the hull.
    circle(ctx, 44, 34, 6.5, THEME)
    line(ctx, [[44, 42], [46, 54]], THEME, 8)
    line(ctx, [[45, 46], [38, 44]], THEME, 5)
    wave(ctx, 76, 10, 86, LEAF, 4)
  },
  xc(ctx) {
    ctx.fillStyle = THEME
    ctx.beginPath()
    ctx.moveTo(14, 70)
    ctx.lineTo(14, 56)
    ctx.quadraticCurveTo(16, 50, 24, 49)
    ctx.lineTo(32, 38)
    ctx.quadraticCurveTo(35, 34, 42, 34)
    ctx.lineTo(60, 34)
    ctx.quadraticCurveTo(66, 34, 70, 40)
    ctx.lineTo(76, 49)
    ctx.quadraticCurveTo(84, 50, 84, 58)
    ctx.lineTo(84, 70)
    ctx.closePath()
    ctx.fill()
    polygon(ctx, [[35, 48], [40, 39], [48, 39], [48, 48]], MINT)
    polygon(ctx, [[52, 48], [52, 39], [62, 39], [68, 48]], MINT)
    for (const x of [30, 68]) {
      circle(ctx, x, 70, 8, LEAF)
      circle(ctx, x, 70, 3, MINT)
    }
    // Drops of the wash over the roof.
    for (const [x, y] of [[30, 18], [48, 12], [66, 18]] as const) {
      ctx.fillStyle = LEAF
      ctx.beginPath()
      ctx.moveTo(x, y - 7)
      ctx.quadraticCurveTo(x + 6, y + 1, x, y + 4)
      ctx.quadraticCurveTo(x - 6, y + 1, x, y - 7)
      ctx.fill()
    }
  },
  gj(ctx) {
    ctx.strokeStyle = THEME
    ctx.lineWidth = 4
    ctx.beginPath()
    // Going from PI to 0 clockwise passes over the top, so this is the upper half circle. Its
    // ends, 48 - 11 = 37 and 48 + 11 = 59 at y 34, are where the two mint studs are placed below.
    ctx.arc(48, 34, 11, Math.PI, 0)
    ctx.stroke()
    polygon(ctx, [[24, 34], [72, 34], [76, 80], [20, 80]], THEME)
    polygon(ctx, [[30, 40], [66, 40], [69, 74], [27, 74]], LEAF)
    circle(ctx, 37, 34, 2.5, MINT)
    circle(ctx, 59, 34, 2.5, MINT)
    // A little heart tag: bought with care.
    ctx.fillStyle = WHITE
    ctx.beginPath()
    ctx.moveTo(48, 66)
    ctx.bezierCurveTo(34, 56, 40, 46, 48, 53)
    ctx.bezierCurveTo(56, 46, 62, 56, 48, 66)
    ctx.fill()
  },
  default(ctx) {
    // A stopwatch: any sport the user names.
    line(ctx, [[48, 16], [48, 24]], THEME, 5)
    line(ctx, [[42, 14], [54, 14]], THEME, 5)
    line(ctx, [[70, 26], [74, 22]], THEME, 4)
    circle(ctx, 48, 54, 28, THEME)
    circle(ctx, 48, 54, 22, WHITE)
    // Twelve ticks, 30 degrees apart, counted clockwise from the top: i = 3 gives the one from
    // (66, 54) to (68, 54).
    for (let i = 0; i < 12; i++) {
      const a = (i * Math.PI) / 6
      line(ctx, [[48 + 18 * Math.sin(a), 54 - 18 * Math.cos(a)], [48 + 20 * Math.sin(a), 54 - 20 * Math.cos(a)]], LEAF, 2)
    }
    ctx.fillStyle = LEAF
    ctx.beginPath()
    ctx.moveTo(48, 54)
    // Canvas angles start at three o'clock, so -PI / 2 is the top and the wedge covers 120
    // degrees, a third of the dial. Its radius of 16 stops short of the ticks, which begin at 18.
    ctx.arc(48, 54, 16, -Math.PI / 2, Math.PI / 6)
    ctx.closePath()
    ctx.fill()
    line(ctx, [[48, 54], [48, 38]], THEME, 3)
    circle(ctx, 48, 54, 3, THEME)
  },
}

/**
 * Taken from the table itself, so a new icon is listed without further work. The `default` entry
 * is included.
 */
export const SPORT_ICONS = Object.keys(icons)

export function draw(): void {
  for (const [img, icon] of Object.entries(icons)) {
    save(`icon_${img}.png`, SIZE, SIZE, (ctx) => {
      // Set before the icon runs because helpers such as wave() and ring() set only colour and
      // width, and inherit caps and joins from here.
      ctx.lineCap = 'round'
      ctx.lineJoin = 'round'
      // The disc has to come first, as everything else lies on it. A radius of 47 leaves one unit
      // free at the canvas edge.
      circle(ctx, 48, 48, 47, MINT)
      icon(ctx)
    }, rpx(64), FOLDER)
  }
}
