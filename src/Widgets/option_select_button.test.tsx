import { renderToStaticMarkup } from 'react-dom/server';
import { useContext, type ReactNode } from 'react';
import { Button, Select, SelectValueContext } from 'react-aria-components';
import { describe, expect, it } from 'vitest';
import type { OptionItem } from '../Utils/common_tools';
import { OptionSelect, type OptionSelectProps } from './option_select';
import { SelectValueText } from './option_select_button';

const ITEMS: OptionItem[] = [
  { kind: 'entry', value: 0, label: 'Off' },
  { kind: 'divider' },
  { kind: 'entry', value: 1, label: 'Channel 1', note: 'MIDI' },
  { kind: 'entry', value: 2, label: 'Channel 2' },
];

/**
 * The toolkit's own closed selector, built as this app built it before it drew its own: the
 * button, names and states assistive technology knows, for the app's selector to match.
 */
function ToolkitSelect(props: OptionSelectProps) {
  const { label, selected, unlistedText, isDisabled, testId } = props;
  const entry = ITEMS.find((item) => item.kind === 'entry' && item.value === selected);
  return (
    <Select
      aria-label={label}
      className="ew-select"
      placeholder={unlistedText ?? 'Select Options'}
      value={selected === undefined ? null : selected}
      isDisabled={isDisabled}
      data-testid={testId}
    >
      <Button className="ew-select-button">
        <ToolkitValue
          value={
            entry?.kind === 'entry' ? (
              <>
                <span className="ew-option-label">{entry.label}</span>
                {entry.note !== undefined && <span className="ew-option-note">{entry.note}</span>}
              </>
            ) : undefined
          }
          placeholder={unlistedText ?? 'Select Options'}
        />
        <span aria-hidden="true" className="ew-select-caret">
          ▾
        </span>
      </Button>
    </Select>
  );
}

/**
 * The shown entry under the id the toolkit's selector names its button with (its own value text
 * would wait for a collection that is only built in a page).
 */
function ToolkitValue(props: {
  readonly value: ReactNode | undefined;
  readonly placeholder: string;
}) {
  const context = useContext(SelectValueContext);
  const id = context && 'id' in context ? context.id : undefined;
  return <SelectValueText id={id} value={props.value} placeholder={props.placeholder} />;
}

/**
 * Markup with ids numbered in order of appearance, without what only the toolkit's selector
 * keeps for itself (a native select hidden from sight and from assistive technology, its list's
 * unseen collection) and without the description ids it names while drawn off-page.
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

describe('a closed selector', () => {
  const onSelect = () => undefined;
  const cases: [string, Omit<OptionSelectProps, 'label' | 'items' | 'onSelect'>][] = [
    ['an entry with a note', { selected: 1 }],
    ['an entry without a note', { selected: 2 }],
    ['nothing chosen: the hint', { selected: undefined }],
    ['a stored value without an entry', { selected: 9, unlistedText: 'Value 9' }],
    ['disabled, with a test id', { selected: 0, isDisabled: true, testId: 'preset-select' }],
  ];
  it.each(cases)('is the button the toolkit draws: %s', (_, shown) => {
    const props: OptionSelectProps = { label: 'Channel', items: ITEMS, onSelect, ...shown };
    const ours = renderToStaticMarkup(<OptionSelect {...props} />);
    const toolkit = renderToStaticMarkup(<ToolkitSelect {...props} />);
    expect(ours).not.toContain('<template');
    expect(normalised(ours)).toBe(normalised(toolkit));
  });
});
