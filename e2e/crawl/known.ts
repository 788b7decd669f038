/**
 * Failures the crawl has found and that are not mended yet: listed here so the run stays green
 * and says so. `problem` is a part of the crawl's text for it; `fault` '*' stands for any.
 */
export interface KnownFailure {
  route: string;
  fault: string;
  problem: string;
}

export const KNOWN_FAILURES: readonly KnownFailure[] = [];

/** Whether `problem`, seen on the open `label` (route, then " #n" for a query form) under `fault`, is a known one. */
export const isKnownFailure = (label: string, fault: string, problem: string): boolean =>
  KNOWN_FAILURES.some((k) => k.route === label.split(' #')[0] && (k.fault === '*' || k.fault === fault) && problem.includes(k.problem));
