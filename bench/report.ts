// The shapes the scenarios share: their settings and the rows of the printed table.

export interface BenchSettings {
  /** Time budget of each task, in ms. */
  time: number;
  /** Least number of measured runs of each task. */
  iterations: number;
  warmupTime: number;
  warmupIterations: number;
}

export interface Row {
  scenario: string;
  measure: string;
  /** Median time in ms. */
  median?: number;
  /** The ratio with what it is measured against, and what that is. */
  ratio?: number;
  against?: string;
  target?: string;
  met?: boolean;
  note?: string;
}
