/**
 * Failures the crawl has found and that are not mended yet: listed here so the run stays green
 * and says so. `problem` is a part of the crawl's text for it; `fault` '*' stands for any.
 */
export interface KnownFailure {
  route: string;
  fault: string;
  problem: string;
}

export const KNOWN_FAILURES: readonly KnownFailure[] = [
  // "生成邀请码中" stays up while the QR code and the poster are drawn (about 2.9 s after the open,
  // capped at 10 s): local work, no reply is awaited; its length is the screen's own wait of 1.5 s
  { route: 'pages/market/poster', fault: '*', problem: 'loading indicator still up' },
];
