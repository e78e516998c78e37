/*
 * Checks the policy text directive by directive, and checks that the style texts it hashes are
 * still those in the installed React Aria. The first group compares whole source lists, so an
 * extra source fails as well as a missing one. The second reads the library's modules from
 * node_modules as text, without running them, and compares the style text found there with
 * LIBRARY_STYLES.
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { contentSecurityPolicy, LIBRARY_STYLES, styleHash } from './content_security_policy';

const directives = (policy: string) =>
  new Map(policy.split('; ').map((d) => [d.split(' ')[0], d.split(' ').slice(1)] as const));

describe('the Content-Security-Policy of a build', () => {
  it('allows connections to the update server origin only, besides the app', () => {
    // Port 8443 must stay and the path /midi/ must go, since only the URL's origin is put into
    // connect-src.
    const policy = directives(contentSecurityPolicy('https://updates.example.test:8443/midi/'));
    expect(policy.get('connect-src')).toEqual(["'self'", 'https://updates.example.test:8443']);
  });

  it.each([undefined, '', 'http://updates.example.test', 'https://u:p@updates.example.test'])(
    'allows no other origin when the server is %j',
    (server) => {
      expect(directives(contentSecurityPolicy(server)).get('connect-src')).toEqual(["'self'"]);
    },
  );

  it('runs no inline or foreign script or style, and no plugin', () => {
    const policy = directives(contentSecurityPolicy('https://updates.example.test'));
    expect(policy.get('script-src')).toEqual(["'self'"]);
    expect(policy.get('style-src')).toEqual(["'self'", ...LIBRARY_STYLES.map(styleHash)]);
    expect(policy.get('style-src')).not.toContain("'unsafe-inline'");
    expect(policy.get('default-src')).toEqual(["'self'"]);
    expect(policy.get('object-src')).toEqual(["'none'"]);
  });
});

/** The text a React Aria module puts into its <style> element, read from the installed module. */
function libraryStyle(module: string, constants: Record<string, string>): string {
  const file = join(
    createRequire(import.meta.url).resolve('react-aria/package.json'),
    '..',
    'dist',
    'private',
    module,
  );
  const source = readFileSync(file, 'utf8');
  const template = /style\.textContent = `([^`]*)`\.trim\(\)/.exec(source)?.[1];
  if (template === undefined) throw new Error(`no style text in ${module}`);
  return template
    .replace(/\$\{([^}]+)\}/g, (_, name: string) => {
      // A placeholder is matched by the end of its expression, so a prefix before
      // PRESSABLE_ATTRIBUTE in the compiled module does not matter.
      const key = Object.keys(constants).find((k) => name.endsWith(k));
      const value = key === undefined ? undefined : constants[key];
      if (value === undefined) throw new Error(`unknown ${name} in ${module}`);
      return value;
    })
    .trim();
}

describe("React Aria's own style elements", () => {
  it('are the texts the policy allows', () => {
    const pressable = libraryStyle('interactions/usePress.mjs', {
      PRESSABLE_ATTRIBUTE: 'data-react-aria-pressable',
    });
    const scrollLock = libraryStyle('overlays/usePreventScroll.mjs', {});
    // Order counts here, and so does each character: the browser compares hashes, so one changed
    // space in the library's text would get its style blocked.
    expect([pressable, scrollLock]).toEqual(LIBRARY_STYLES);
  });
});
