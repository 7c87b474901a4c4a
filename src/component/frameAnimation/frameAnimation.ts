import { config } from '../../config.ts'

/** The shovel's eight 160-px frames side by side, on the back end's static host. */
export const SHOVEL_STRIP = 'farm/imgs/shovel.png'

/** The box's background as an inline style; the URL is quoted and escaped so any host address stays one CSS token. */
export function stripStyle(staticHost: string = config.staticHost): { backgroundImage: string } {
  const url = (staticHost + SHOVEL_STRIP).replace(/[\r\n]/g, '').replace(/["\\]/g, '\\$&')
  return { backgroundImage: `url("${url}")` }
}
