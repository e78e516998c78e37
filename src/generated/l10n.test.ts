/*
 * Checks the localization layer from the tables up to the delegate: the English texts, the
 * fallback for incomplete tables, the match between Chinese and English, locale naming, and the
 * choice of a table. Most checks read through `S`, whose static `current` is replaced by every
 * `S.load`, so the tests share that state and it is reset after each one. Tables registered by a
 * load stay registered for the rest of the run.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppLocalizationDelegate, S, canonicalLocaleName } from './l10n';
import { registeredMessages, tableNameFor } from './intl/messages_all';
import { messages as english } from './intl/messages_en';
import { messages as chinese } from './intl/messages_zh';

// Without this, a test that loaded Chinese would leave it current for the tests after it, which
// expect English unless they load a locale themselves.
afterEach(() => {
  S.current = new S('en', undefined);
});

describe('English texts', () => {
  it('are current before any load', () => {
    expect(S.current.send_failed).toBe('Send failed');
    expect(S.current.tbx_stepOnMode1).toBe('mode：Single step (single bank of information)');
    expect(S.current.tbx_keyboardModeAInstructions).toBe(
      'A---Up     B---Down     C---Left     D---Right',
    );
  });

  it('put the version into the update message', () => {
    expect(S.current.update_message('1.2.0')).toBe(
      'Version 1.2.0 is available. Please update from your app store.',
    );
  });

  it('put a line break before the saved file path', () => {
    expect(S.current.tbx_export_file_saved('/docs/a.tbx')).toBe(
      'Preset file saved to:\n/docs/a.tbx',
    );
  });

  it('use one text for both firmware update messages', () => {
    expect(S.current.firmware_update_force_message('2.1')).toBe(
      'New firmware v2.1 is available. Please use TesselOTA to update the device firmware.',
    );
    expect(S.current.firmware_update_message('2.1')).toBe(
      S.current.firmware_update_force_message('2.1'),
    );
  });

  it('has the 102 keys of the screens and the 325 the app added, each with an accessor on S', () => {
    const keys = Object.keys(english);
    expect(keys).toHaveLength(427);
    const s = new S('en', undefined);
    for (const key of keys) {
      // The accessors sit on an object that the prototype of `S` inherits from, not on the
      // instance; `Reflect.get` follows that chain and runs the getter with `s` as `this`.
      const accessor: unknown = Reflect.get(s, key);
      const entry = english[key as keyof typeof english];
      if (typeof entry === 'function') {
        expect(typeof accessor, key).toBe('function');
        // Each read of a message key makes a new function, so results are compared for a sample
        // argument, not the functions themselves.
        expect((accessor as (a: string) => string).call(s, 'X'), key).toBe(entry('X'));
      } else {
        expect(accessor, key).toBe(entry);
      }
    }
  });
});

describe('a table without a key', () => {
  // Has one good entry, and one of the wrong kind: `update_title` is a fixed text in English but a
  // function here.
  const partial = new S('xx', { alert: 'Achtung', update_title: (v: string) => `bad ${v}` });

  it('gives its own text where it has one', () => {
    expect(partial.alert).toBe('Achtung');
  });

  it('falls back to English for a missing key, with the argument put in', () => {
    expect(partial.send_failed).toBe('Send failed');
    expect(partial.update_message('3.0.1')).toBe(
      'Version 3.0.1 is available. Please update from your app store.',
    );
  });

  it('falls back to English when an entry is of the wrong kind', () => {
    // `_text` accepts an entry only when it is a string, so the function is passed over and never
    // called.
    expect(partial.update_title).toBe('New Version Available');
  });
});

describe('the Chinese table', () => {
  it.each(Object.keys(english))('has %s with the same kind of message', (key) => {
    const en = english[key as keyof typeof english];
    const zh: unknown = Reflect.get(chinese, key);
    expect(typeof zh).toBe(typeof en);
    if (typeof en === 'function' && typeof zh === 'function') {
      expect(zh.length).toBe(en.length);
      // the argument must reach the text
      expect((zh as (a: string) => string)('9.8.7')).toContain('9.8.7');
    } else {
      // An empty string would pass the kind check above, and `_text` would show it as a blank
      // instead of falling back to English.
      expect(zh).not.toBe('');
    }
  });

  it('has no key that English lacks', () => {
    // The test above walks the English keys and so cannot notice an extra Chinese one. Sorting
    // leaves the order of entries free.
    expect(Object.keys(chinese).sort()).toEqual(Object.keys(english).sort());
  });

  it('keeps the line break before the saved file path', () => {
    expect(chinese.tbx_export_file_saved('/docs/a.tbx')).toMatch(/\n\/docs\/a\.tbx$/);
  });
});

describe('locale names', () => {
  // For 'zh_hans_cn', "hans" has four letters and becomes the script "Hans", then "cn" becomes the
  // country "CN". 'zh-Hans' has no country, so its script is dropped too. 'es-419' shows that a
  // three-digit region counts as a country.
  it.each([
    ['en', 'en'],
    ['EN', 'en'],
    ['en-US', 'en_US'],
    ['en_us', 'en_US'],
    ['zh', 'zh'],
    ['zh-CN', 'zh_CN'],
    ['zh_TW', 'zh_TW'],
    ['zh-Hant-TW', 'zh_Hant_TW'],
    ['zh_hans_cn', 'zh_Hans_CN'],
    ['zh-Hans', 'zh'],
    ['es-419', 'es_419'],
    ['de-DE-u-co-phonebk', 'de_DE'],
    ['fr-FR', 'fr_FR'],
  ])('%s → %s', (locale, canonical) => {
    expect(canonicalLocaleName(locale)).toBe(canonical);
  });
});

describe('choosing the table', () => {
  // 'en-US' becomes "en_US", which has no table, so its language part "en" serves it. 'fr-FR'
  // finds neither, registers nothing, and still becomes current with English texts.
  it.each([
    ['en', 'en', 'Send failed'],
    ['en-US', 'en', 'Send failed'],
    ['zh', 'zh', '发送失败'],
    ['zh-CN', 'zh', '发送失败'],
    ['zh_TW', 'zh', '发送失败'],
    ['zh-Hant-TW', 'zh', '发送失败'],
    ['fr-FR', undefined, 'Send failed'],
  ])('%s uses table %s', async (locale, table, sendFailed) => {
    const loaded = await S.load(locale);
    expect(tableNameFor(loaded.localeName)).toBe(table);
    // Tables are registered under the full locale name, so those left by earlier rows do not make
    // "fr_FR" look registered.
    expect(registeredMessages(loaded.localeName) !== undefined).toBe(table !== undefined);
    expect(S.current).toBe(loaded);
    expect(S.current.send_failed).toBe(sendFailed);
  });

  it('a Chinese locale gives Chinese parameterised messages', async () => {
    await S.load('zh-Hant-TW');
    expect(S.current.update_message('1.2.0')).toBe('新版本 1.2.0 已发布，请前往应用商店更新。');
  });
});

describe('AppLocalizationDelegate', () => {
  const delegate = new AppLocalizationDelegate();

  // An empty locale gives an empty language, which matches nothing, so it resolves to the first
  // supported language.
  it.each([
    ['en', true, 'en'],
    ['en-GB', true, 'en'],
    ['zh-Hant-TW', true, 'zh'],
    ['zh_CN', true, 'zh'],
    ['fr-FR', false, 'en'],
    ['', false, 'en'],
  ])('%s: supported %s, resolves to %s', (locale, supported, resolved) => {
    expect(delegate.isSupported(locale)).toBe(supported);
    expect(delegate.resolve(locale)).toBe(resolved);
  });

  it('loads through S and never asks for a reload', async () => {
    const loaded = await delegate.load('zh-CN');
    expect(S.current).toBe(loaded);
    expect(loaded.connect_fail).toBe('连接失败');
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });
});
