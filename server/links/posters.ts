import QRCode from 'qrcode';

// What the posters' QR pictures hold: a link that opens the app's landing page for shared
// links, with the link's own key in its `scene`. The picture goes back as a data URL, so
// the single-use token it shows is never written to a file or served to anyone else.

const LANDING = '/pages/login/index/index';
const HOST = /^(\[[0-9a-f:.]+\]|[a-z0-9](?:[a-z0-9.-]*[a-z0-9])?)(:\d{1,5})?$/i;

/** The origin the app was reached at, when the Host header is a plain host; else the server's own. */
export function appOrigin(host: string | undefined, port: number): string {
  return host && HOST.test(host) ? `http://${host.toLowerCase()}` : `http://localhost:${port}`;
}

/**
 * The deep link to the landing page with `key=value` as its scene. The router decodes a
 * query value once and the landing page decodes the scene once more, so it is encoded twice.
 */
export function sceneLink(origin: string, key: 'family_id' | 'user_id', value: string): string {
  const scene = encodeURIComponent(encodeURIComponent(`${key}=${value}`));
  return `${origin}/#yhn://page=${LANDING}?scene=${scene}`;
}

/** The QR picture of a text, as a PNG data URL. */
export function qrPicture(text: string): Promise<string> {
  return QRCode.toDataURL(text, { errorCorrectionLevel: 'M', margin: 2, width: 480, color: { dark: '#000000', light: '#ffffff' } });
}
