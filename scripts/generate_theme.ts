/**
 * Writes the light and dark colour schemes of the seed colour as CSS custom properties:
 *
 *   npx tsx scripts/generate_theme.ts
 *
 * The output, src/styles/theme_tokens.css, is checked in, so the app ships the colours and not
 * the library that computes them; a unit test fails when the file and the generator disagree.
 */
import { writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { themeStylesheet } from '../src/styles/theme';

export const THEME_TOKENS_FILE = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'styles',
  'theme_tokens.css',
);

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  writeFileSync(THEME_TOKENS_FILE, themeStylesheet());
  console.log(`wrote ${THEME_TOKENS_FILE}`);
}
