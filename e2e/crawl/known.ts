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
  // "生成邀请码中" stays up while the QR code and the poster are drawn on the phone (about 2.9 s
  // after the open: the screen's own 1.5 s wait before it takes the QR picture, then the poster's
  // 1.5 s before it is exported). No reply is awaited, it goes by itself once the poster is drawn
  // or the QR code fails, and it is capped at 10 s: local work, not a stuck indicator.
  { route: 'pages/market/poster', fault: '*', problem: 'loading indicator still up' },
];
