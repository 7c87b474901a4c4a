export interface SlotRow {
  meals: number;
  start_time: string;
  end_time: string;
}

/** The four meal slots a user starts with; the bedtime slot ends at midnight. */
export const DEFAULT_SLOTS: readonly SlotRow[] = [
  { meals: 1, start_time: '07:00', end_time: '09:00' },
  { meals: 2, start_time: '11:30', end_time: '13:00' },
  { meals: 3, start_time: '17:30', end_time: '19:00' },
  { meals: 4, start_time: '21:00', end_time: '00:00' },
];

/** Glucose targets in mmol/L before and after a meal (common guidance for adults with diabetes). */
export const TARGETS = { before_low: 4.4, before_high: 7.0, after_low: 4.4, after_high: 10.0 } as const;

/** A slot with its targets as one-decimal texts, as the app shows them. */
export function withTargets(slot: SlotRow) {
  const text = (n: number) => n.toFixed(1);
  return {
    ...slot,
    before_low: text(TARGETS.before_low),
    before_high: text(TARGETS.before_high),
    after_low: text(TARGETS.after_low),
    after_high: text(TARGETS.after_high),
  };
}
