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
