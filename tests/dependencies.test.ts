/**
 * The package manifest says what the app ships: every runtime dependency is imported by the
 * app's own code (src/, tests and test kits aside), and the app's code imports nothing that is
 * installed for development only (the stand-in, the tests and the tools).
 */
import { readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

const manifest = JSON.parse(readFileSync('package.json', 'utf8')) as { dependencies: Record<string, string>; devDependencies: Record<string, string> };

function files(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

/** The packages each shipped file imports (by its package name). */
const shipped = files('src')
  .filter((f) => /\.(ts|vue)$/.test(f) && !/\.test\.ts$|TestKit\.ts$|testStage\.ts$/.test(f))
  .map((f) => {
    const source = readFileSync(f, 'utf8');
    const names = [...source.matchAll(/(?:^|\n)\s*import\s[^'"]*?['"]([^'"./@][^'"]*|@[^'"/]+\/[^'"/]+)[^'"]*['"]/g)].map((m) => m[1]);
    const dynamic = [...source.matchAll(/import\(\s*['"]([^'"./@][^'"]*|@[^'"/]+\/[^'"/]+)['"]\s*\)/g)].map((m) => m[1]);
    return { file: f, packages: [...names, ...dynamic].map((n) => (n.startsWith('@') ? n.split('/').slice(0, 2).join('/') : n.split('/')[0])) };
  });

describe('the package manifest', () => {
  it.each(Object.keys(manifest.dependencies))('the runtime dependency %s is imported by the app', (name) => {
    expect(shipped.some((s) => s.packages.includes(name))).toBe(true);
  });

  it('the app imports no package that is a development dependency only', () => {
    const dev = new Set(Object.keys(manifest.devDependencies).filter((n) => !(n in manifest.dependencies) && !n.startsWith('@types/')));
    const wrong = shipped.flatMap((s) => s.packages.filter((p) => dev.has(p)).map((p) => `${s.file}: ${p}`));
    expect(wrong).toEqual([]);
  });
});
