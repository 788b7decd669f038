export interface ShareRequest {
  scene: 'session' | 'timeline';
  type: 'web' | 'image';
  href?: string;
  title?: string;
  summary?: string;
  imageUrl?: string;
}

export interface SharePort {
  /** Resolves true when the share went out; false when unavailable or cancelled. */
  share(req: ShareRequest): Promise<boolean>;
}

export interface WebViewPort {
  /**
   * Loads a page out of sight with extra headers (pay pages); `id` names the hidden window, and a
   * second page opened under the same id replaces the first, so hidden views never pile up.
   */
  openHidden(opts: { id: string; url: string; headers?: Record<string, string> }): { close(): void };
}
