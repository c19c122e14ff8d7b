// Small arithmetic of the sample service, and its units of time (seconds).

export const DAY = 86_400;
export const HOUR = 3_600;

export const between = (low: number, high: number, fraction: number) => low + (high - low) * fraction;
export const round2 = (value: number) => Math.round(value * 100) / 100;
export const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));
/** 0 up to `from`, 1 from `to` on, linear between. */
export const rise = (value: number, from: number, to: number) => clamp((value - from) / (to - from), 0, 1);
