/** One figure of `npm run bench`: what was measured, against what, and the goal it is held to. */
export interface BenchRow {
  figure: string;
  measured: string;
  baseline: string;
  /** measured / baseline where the two are comparable; null where the goal is an absolute figure. */
  ratio: number | null;
  goal: string;
  meetsGoal: boolean;
}
