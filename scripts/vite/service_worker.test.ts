/*
 * Reads the generated service worker as text, without running it, and checks the file list and
 * cache name written into it.
 */
import { describe, expect, it } from 'vitest';
import { serviceWorkerSource } from './service_worker';

const listed = (source: string) =>
  JSON.parse(/const FILES = (\[.*\]);/.exec(source)?.[1] ?? '[]') as string[];
const cacheName = (source: string) => /const CACHE = "([^"]+)";/.exec(source)?.[1];

describe('serviceWorkerSource', () => {
  it('keeps the page and every file of the build under the base', () => {
    const source = serviceWorkerSource('/', [
      'index.html',
      'assets/index-abc.js',
      'icons/icon-192.png',
    ]);
    // The base itself is listed beside /index.html, and the list is in sorted order, not in the
    // order passed in.
    expect(listed(source)).toEqual([
      '/',
      '/assets/index-abc.js',
      '/icons/icon-192.png',
      '/index.html',
    ]);
  });

  it('names a new cache for a build with other files, and the same for the same files', () => {
    const first = cacheName(serviceWorkerSource('/', ['assets/index-abc.js']));
    // This also rules out undefined, with which the equality below would hold for a source that
    // names no cache.
    expect(first).toMatch(/^app-[0-9a-f]{12}$/);
    expect(cacheName(serviceWorkerSource('/', ['assets/index-abc.js']))).toBe(first);
    expect(cacheName(serviceWorkerSource('/', ['assets/index-def.js']))).not.toBe(first);
  });
});
