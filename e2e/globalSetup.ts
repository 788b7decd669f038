/**
 * Once per browser-test run: free loopback ports for the stand-in, a build of the app whose
 * settings point at them, and a static server for that build. Each test file starts the
 * stand-in itself on those ports (files run one at a time), so it can reset and fault it.
 */
import { createServer } from 'node:net';
import { rmSync } from 'node:fs';
import { build, preview, type PreviewServer } from 'vite';
import type { TestProject } from 'vitest/node';
import { buildEnv, type E2EPorts } from './buildEnv';

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.once('error', reject);
    s.listen(0, '127.0.0.1', () => {
      const port = (s.address() as { port: number }).port;
      s.close(() => resolve(port));
    });
  });
}

let server: PreviewServer | undefined;

export default async function setup(project: TestProject) {
  const ports: E2EPorts = { main: await freePort(), admin: await freePort(), confession: await freePort(), attestation: await freePort() };
  Object.assign(process.env, buildEnv(ports));
  // One folder per run, so that two runs on one machine do not overwrite each other's build.
  const outDir = `node_modules/.cache/e2e-dist-${process.pid}`;
  await build({ mode: 'e2e', logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  server = await preview({ preview: { host: '127.0.0.1', port: 0, strictPort: false }, build: { outDir }, logLevel: 'warn' });
  project.provide('appUrl', server.resolvedUrls?.local[0] ?? '');
  project.provide('ports', ports);
  return async () => {
    await new Promise<void>((r) => (server ? server.httpServer.close(() => r()) : r()));
    rmSync(outDir, { recursive: true, force: true });
  };
}

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    ports: E2EPorts;
  }
}
