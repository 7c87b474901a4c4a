import type { ProviderRow } from './store.ts';

// How a provider row reaches the app: the list's row, and the price of one kind of service.

/** Fen as yuan, the unit the app shows. */
export const yuan = (fen: number) => Math.round(fen) / 100;

/** One row of the online list, with the fields the lists read. */
export function toOnlineProvider(p: ProviderRow) {
  return {
    id: p.id,
    name: p.name,
    ctype: p.ctype,
    institution_id: p.institution,
    department_id: p.department,
    good_at: p.good_at,
    pname: p.pname,
    is_consulting: p.online,
    tag: p.tag,
    photo: p.photo,
    is_prescribe: p.is_prescribe,
    price: yuan(p.price_text),
    background: p.background,
    list_status: p.list_status,
  };
}

/** Fen of the kind: 1 video, 2 text and pictures, 3 booked video. */
function priceFen(p: ProviderRow, kind: number): number {
  return kind === 1 ? p.price_video : kind === 3 ? p.price_booking : p.price_text;
}

/** The service's price and what the user's sugar coins (100 to the yuan) can pay of it, in yuan. */
export function priceOf(p: ProviderRow, kind: number, coins: number) {
  const fen = priceFen(p, kind);
  return { id: p.id, pname: p.pname, price: yuan(fen), cions: yuan(Math.min(Math.max(0, Math.floor(coins)), fen)) };
}

/** What an order of the kind costs, in fen: the price the app looks up for it (a booked visit is a video visit). */
export const orderPriceFen = (p: ProviderRow, kind: number): number => priceFen(p, kind === 2 ? 2 : 1);
