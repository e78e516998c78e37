/*
 * Checks the placeholder markup in index.html as plain text, without a browser. Each span is split
 * into class and text, the classes are held against the stylesheets and the texts against the
 * English messages. The markup is read while the suite is collected, so a changed paragraph tag
 * stops all the tests here.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { messages as english } from '../generated/intl/messages_en';

const read = (path: string) => readFileSync(new URL(path, import.meta.url), 'utf8');

/** The stand-in index.html puts in #root until the first render: its markup. */
function standIn(): string {
  const found = /<p class="text-warm-up" aria-hidden="true">([\s\S]*?)<\/p>/.exec(
    read('../../index.html'),
  );
  if (!found?.[1]) throw new Error('index.html has no text-warm-up stand-in');
  return found[1];
}

/** The first screen's stylesheets: the app's own and those of the screen stack's frame. */
const FIRST_SCREEN_CSS = ['./app.css', './device_page.css', '../Widgets/screen_stack.css'];

describe("index.html's text stand-in", () => {
  const markup = standIn();
  const lines = [...markup.matchAll(/<span class="([\w-]+)">([^<]*)<\/span>/g)];

  it('has a line for each text style it warms, nothing else', () => {
    expect(lines.length).toBeGreaterThan(0);
    expect(markup.replace(/<span class="[\w-]+">[^<]*<\/span>/g, '').trim()).toBe('');
  });

  it("uses classes the first screen's stylesheets give a font size", () => {
    const css = FIRST_SCREEN_CSS.map(read).join('\n');
    for (const [, className] of lines) {
      // The class must stand directly before the brace: `.a, .b {` is found for b but not for a.
      // The first match in the joined stylesheets counts, and no match fails with the class name
      // as message.
      const rule = new RegExp(`\\.${className}\\s*\\{([^}]*)\\}`).exec(css);
      expect(rule?.[1], className).toMatch(/font-size:/);
    }
  });

  it('shows none of the app texts, so a look-up by text never finds it', () => {
    const texts = new Set<string>(
      Object.values(english).filter((text) => typeof text === 'string'),
    );
    for (const [, , text] of lines) expect(texts.has(text ?? '')).toBe(false);
  });
});
