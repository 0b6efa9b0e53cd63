/** A browser page keeps no copies between runs: there is nothing to sweep. */
export function sweepTemporaryCopies(): void {}
