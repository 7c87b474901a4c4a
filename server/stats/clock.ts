// Kept for bench/history.ts, which imports the day helpers from here; they live in core/clock.ts.
export { chinaToday, shiftDay } from '../core/clock.ts';
