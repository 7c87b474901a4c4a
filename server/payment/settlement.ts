import type { Services } from '../core/services.ts';
import type { PayableOrderRow } from './store.ts';

// What a paid order does depends on its kind, and the area that sells that kind says it here:
// the provider knows only that an order of some kind was paid.

export interface Settlement {
  /** The order's status once paid. */
  status: string;
  /** Runs once the payment is committed (telling others); never inside the transaction. */
  after?: () => void;
}

/** Runs inside the payment's transaction; throws an ApiError to refuse the payment, which then changes nothing. */
export type Settle = (services: Services, order: PayableOrderRow, now: number) => Settlement;

const settlers = new Map<number, Settle>();

/** Called by the area that sells the kind, when it registers its routes. */
export function settleOrdersOf(kind: number, settle: Settle): void {
  settlers.set(kind, settle);
}

export const settlerOf = (kind: number): Settle | undefined => settlers.get(kind);
