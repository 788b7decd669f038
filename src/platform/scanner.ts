export type ScanResult = { ok: true; result: string } | { ok: false; reason: 'cancelled' | 'unavailable' };

/** A camera-only QR-code scanner. */
export interface ScannerPort {
  scan(): Promise<ScanResult>;
}
