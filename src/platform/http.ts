export type HttpMethod = string;

export interface HttpRequest {
  url: string;
  method: HttpMethod;
  headers?: Record<string, string>;
  /** Sent as query parameters for GET, as a JSON body otherwise. */
  data?: Record<string, unknown>;
  timeout?: number;
  /** 'text': `data` is the body exactly as it came, never parsed (a digest of digits must stay a text). */
  responseType?: 'json' | 'text';
}

/** An HTTP answer of any status. `data` is the parsed JSON body, or the raw text when it is not JSON. */
export interface HttpResponse {
  statusCode: number;
  data: unknown;
  headers: Record<string, string>;
}

/** What a request completes with when no answer came. It never carries a `code`. */
export interface HttpFailure {
  errMsg: string;
}

export interface UploadFile {
  /** Multipart part name ("0", "1", ...). */
  name: string;
  /** A picture path as the pictures port hands it out (blob:, data: or http address). */
  uri: string;
}

export interface UploadRequest {
  url: string;
  files: UploadFile[];
  formData?: Record<string, string>;
  headers?: Record<string, string>;
  timeout?: number;
}

export interface DownloadRequest {
  url: string;
  timeout?: number;
  /** Progress as a percentage, with the bytes received and expected (0 when the size is unknown). */
  onProgress?: (percent: number, bytesReceived: number, bytesExpected: number) => void;
}

export type HttpResult = { ok: true; response: HttpResponse } | { ok: false; failure: HttpFailure };

export interface HttpPort {
  /** Never rejects: an answer of any status is `ok`, no answer is a failure record. */
  request(req: HttpRequest): Promise<HttpResult>;
  /** Multipart upload; the answer body arrives as text. */
  upload(req: UploadRequest): Promise<{ ok: true; statusCode: number; text: string } | { ok: false; failure: HttpFailure }>;
  /** Downloads a file; resolves with a local path for the runtime's installer. */
  download(req: DownloadRequest): Promise<{ ok: true; statusCode: number; filePath: string } | { ok: false; failure: HttpFailure }>;
}

export function joinQuery(url: string, data?: Record<string, unknown>): string {
  if (!data) return url;
  const parts: string[] = [];
  for (const [k, v] of Object.entries(data)) {
    if (v === undefined) continue;
    const text = v === null ? '' : typeof v === 'object' ? JSON.stringify(v) : String(v);
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(text)}`);
  }
  if (!parts.length) return url;
  return url + (url.includes('?') ? '&' : '?') + parts.join('&');
}
