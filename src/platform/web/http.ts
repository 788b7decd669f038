/*
 * Carries requests, uploads and downloads over fetch and reports the outcome as a result object.
 * Each operation runs inside `withTimeout`, whose signal aborts the fetch, and whatever is thrown
 * in there becomes an `ok: false` result through `failure`. An HTTP error status is not a failure
 * in this sense: a 404 or 500 still comes back with `ok: true` and its status code, so callers
 * must look at both.
 */
import type { HttpPort, HttpRequest, HttpResult } from '../http';
import { joinQuery } from '../http';

function parseBody(text: string): unknown {
  if (text === '') return text;
  try {
    // A body of `12` comes back as a number, while `OK` is not JSON and comes back as the string
    // it was.
    return JSON.parse(text);
  } catch {
    return text;
  }
}

async function withTimeout<T>(ms: number, run: (signal: AbortSignal) => Promise<T>): Promise<T> {
  const ctl = new AbortController();
  const timer = setTimeout(() => ctl.abort(), ms);
  try {
    // The `await` matters: returning the bare promise would run `finally` at once and clear the
    // timer before the work is done.
    return await run(ctl.signal);
  } finally {
    clearTimeout(timer);
  }
}

function failure(err: unknown): { ok: false; failure: { errMsg: string } } {
  const name = (err as { name?: string })?.name;
  // Only the timer in `withTimeout` aborts these fetches, so an `AbortError` is reported as a
  // timeout.
  return { ok: false, failure: { errMsg: name === 'AbortError' ? 'request:fail timeout' : `request:fail ${String((err as Error)?.message ?? err)}` } };
}

export const webHttp: HttpPort = {
  async request(req: HttpRequest): Promise<HttpResult> {
    const isGet = req.method.toUpperCase() === 'GET';
    // GET data travels in the query string, because fetch rejects a GET that has a body.
    const url = isGet ? joinQuery(req.url, req.data) : req.url;
    try {
      return await withTimeout(req.timeout ?? 60000, async (signal) => {
        const res = await fetch(url, {
          method: req.method.toUpperCase(),
          headers: req.headers,
          body: isGet || req.data === undefined ? undefined : JSON.stringify(req.data),
          signal,
        });
        // Reading the body inside the timed part keeps the timeout running until the last byte,
        // not just until the headers.
        const text = await res.text();
        const headers: Record<string, string> = {};
        res.headers.forEach((v, k) => (headers[k] = v));
        return { ok: true as const, response: { statusCode: res.status, data: req.responseType === 'text' ? text : parseBody(text), headers } };
      });
    } catch (err) {
      return failure(err);
    }
  },
  async upload(req) {
    try {
      return await withTimeout(req.timeout ?? 60000, async (signal) => {
        const form = new FormData();
        for (const [k, v] of Object.entries(req.formData ?? {})) form.append(k, v);
        for (const f of req.files) {
          const blob = await (await fetch(f.uri)).blob();
          // The extension comes from the blob's type: `image/png` gives `.png`, and an empty type
          // falls back to `.jpg`.
          form.append(f.name, blob, `${f.name}.${blob.type.split('/')[1] || 'jpg'}`);
        }
        const res = await fetch(req.url, { method: 'POST', headers: req.headers, body: form, signal });
        return { ok: true as const, statusCode: res.status, text: await res.text() };
      });
    } catch (err) {
      return failure(err);
    }
  },
  async download(req) {
    try {
      return await withTimeout(req.timeout ?? 60000, async (signal) => {
        const res = await fetch(req.url, { signal });
        // A missing length becomes 0, which turns off the progress calls in the loop; with 800
        // announced and 200 read they report 25.
        const total = Number(res.headers.get('content-length')) || 0;
        const reader = res.body?.getReader();
        const chunks: BlobPart[] = [];
        let got = 0;
        if (reader) {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            chunks.push(value);
            got += value.length;
            if (total) req.onProgress?.(Math.floor((got / total) * 100), got, total);
          }
        }
        req.onProgress?.(100, got, total || got);
        return { ok: true as const, statusCode: res.status, filePath: URL.createObjectURL(new Blob(chunks)) };
      });
    } catch (err) {
      return failure(err);
    }
  },
};
