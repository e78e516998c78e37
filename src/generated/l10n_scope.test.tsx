/*
 * Renders two tiny components to strings, one reading the texts through the throwing hook and one
 * through the optional lookup, inside a provider and outside it.
 */
import { describe, expect, it } from 'vitest';
import { renderToString } from 'react-dom/server';
import { S } from './l10n';
import { LocalizationProvider, useLocalizationScope, useS } from './l10n_scope';
import { messages as chinese } from './intl/messages_zh';

function Title() {
  return <span>{useS().update_title}</span>;
}

function MaybeTitle() {
  return <span>{S.maybeOf(useLocalizationScope())?.update_title ?? 'none'}</span>;
}

describe('localization scope', () => {
  const zh = new S('zh', chinese);

  it('gives the provided texts to components inside it', () => {
    const html = renderToString(
      <LocalizationProvider localizations={zh}>
        <Title />
        <MaybeTitle />
      </LocalizationProvider>,
    );
    expect(html).toBe('<span>发现新版本</span><span>发现新版本</span>');
  });

  it('maybeOf gives nothing outside a provider, and of fails', () => {
    expect(renderToString(<MaybeTitle />)).toBe('<span>none</span>');
    // The render sits in a closure because renderToString passes the component's error on to its
    // caller, so toThrow has to make the call itself.
    expect(() => renderToString(<Title />)).toThrow(/No localization scope/);
  });
});
