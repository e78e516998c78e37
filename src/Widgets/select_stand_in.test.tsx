import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { OptionItem } from '../Utils/common_tools';
import { FullSelect, OptionSelect, type OptionSelectProps } from './option_select';

const ITEMS: OptionItem[] = [
  { kind: 'entry', value: 0, label: 'Off' },
  { kind: 'divider' },
  { kind: 'entry', value: 1, label: 'Channel 1', note: 'MIDI' },
  { kind: 'entry', value: 2, label: 'Channel 2' },
];

/**
 * The selector's markup with ids numbered in order of appearance, without what only the full
 * selector keeps for itself (its list's unseen collection, a native select hidden from sight
 * and from assistive technology) and without the description ids it names while drawn off-page
 * (in a page it drops them, having no description).
 */
function normalised(markup: string): string {
  const ids = new Map<string, string>();
  const renamed = (id: string) => {
    if (!ids.has(id)) ids.set(id, `id${ids.size}`);
    return ids.get(id) ?? id;
  };
  return markup
    .replace(/<template>.*?<\/template>/gs, '')
    .replace(/<div[^>]*data-testid="hidden-select-container"[^>]*>.*?<\/label><\/div>/gs, '')
    .replace(/ aria-describedby="[^"]*"/g, '')
    .replace(/ (id|aria-labelledby)="([^"]*)"/g, (_, name: string, value: string) => {
      return ` ${name}="${value.split(' ').map(renamed).join(' ')}"`;
    });
}

describe('a selector before its first use', () => {
  const onSelect = () => undefined;
  const cases: [string, Omit<OptionSelectProps, 'label' | 'items' | 'onSelect'>][] = [
    ['an entry with a note', { selected: 1 }],
    ['an entry without a note', { selected: 2 }],
    ['nothing chosen: the hint', { selected: undefined }],
    ['a stored value without an entry', { selected: 9, unlistedText: 'Value 9' }],
    ['disabled, with a test id', { selected: 0, isDisabled: true, testId: 'preset-select' }],
  ];
  it.each(cases)('is drawn as the full selector is, closed: %s', (_, shown) => {
    const props: OptionSelectProps = { label: 'Channel', items: ITEMS, onSelect, ...shown };
    const standIn = renderToStaticMarkup(<OptionSelect {...props} />);
    const full = renderToStaticMarkup(<FullSelect {...props} wake={{ open: false }} />);
    expect(standIn).not.toContain('<template');
    expect(full).toContain('<template');
    expect(normalised(standIn)).toBe(normalised(full));
  });
});
