/** One row of the benchmark table. */
export type Figure = {
  name: string;
  /** What was measured, as printed. */
  value: string;
  goal: string;
  met: boolean;
};
