/**
 * The position the weather requests carry: two decimals, about a kilometre.
 * The service answers from its nearest station anyway, and a third party
 * learns no more than it needs every fifteen minutes. The search by name,
 * the map and the saved places keep full precision.
 */
export function coarseDegrees(degrees: number): number {
  // A tiny negative rounds to -0: it is the same place as 0, and one cached answer.
  return Math.round(degrees * 100) / 100 || 0;
}
