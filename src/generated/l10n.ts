/**
 * The localized texts: `S.current.<key>` for a fixed text, `S.current.<key>(argument)` for a
 * message built from one argument. A key missing from the current language's table gives the
 * English text.
 */
import type { MessageLookup } from './intl/message_lookup';
import { initializeMessages, languagePart, registeredMessages } from './intl/messages_all';
import {
  messages as english,
  type FixedKey,
  type MessageKey,
  type ParameterisedKey,
} from './intl/messages_en';

/** The languages the app ships texts for, in order of preference; the first is the fallback. */
export const supportedLanguages = ['en', 'zh'] as const;

/**
 * Brings a locale to the form the message tables are named by: language alone when there is no
 * country ("en", "zh-Hans" → "zh"), otherwise language, script if any and country joined by "_"
 * ("en-us" → "en_US", "zh-Hant-TW" → "zh_Hant_TW"). Extensions ("-u-…", "-x-…") are dropped.
 */
export function canonicalLocaleName(locale: string): string {
  const subtags = locale.trim().split(/[-_]/);
  const language = (subtags.shift() ?? '').toLowerCase();
  let script: string | undefined;
  let country: string | undefined;
  for (const subtag of subtags) {
    if (subtag.length <= 1) break; // a singleton starts an extension
    if (script === undefined && country === undefined && /^[a-z]{4}$/i.test(subtag)) {
      script = subtag.charAt(0).toUpperCase() + subtag.slice(1).toLowerCase();
    } else if (country === undefined && /^([a-z]{2}|\d{3})$/i.test(subtag)) {
      country = subtag.toUpperCase();
    } else {
      break; // variants do not choose a table
    }
  }
  if (country === undefined) return language;
  return [language, script, country].filter((part) => part !== undefined).join('_');
}

/** What a localization scope offers; the React side (l10n_scope.tsx) supplies it. */
export interface LocalizationScope {
  readonly localizations: S | undefined;
}

/**
 * Every text as a property of `S`: a fixed text's key gives the text, a message's key a function
 * of its argument. The properties are installed once, for every instance, one per key of the
 * English table, so adding a text to the tables is all it takes.
 */
export type Texts = {
  readonly [K in MessageKey]: K extends ParameterisedKey ? (argument: string) => string : string;
};

// The class gets the keys' accessors in its static block below; this tells the compiler so.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface S extends Texts {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class S {
  static {
    // On an object of their own that the prototype inherits from: a class's prototype reshapes
    // itself on each property added, which makes hundreds of them slow to install at start-up.
    const accessors = {};
    for (const key of Object.keys(english) as MessageKey[]) {
      const fixed = typeof english[key] === 'string';
      Object.defineProperty(accessors, key, {
        get(this: S) {
          if (fixed) return this._text(key as FixedKey);
          return (argument: string) => this._format(key as ParameterisedKey, argument);
        },
      });
    }
    Object.setPrototypeOf(S.prototype, accessors);
  }

  /** The texts of the last `S.load`; English until then. */
  static current: S = new S('en', undefined);

  /**
   * @param localeName canonical locale name the texts are for
   * @param _messages that locale's table; undefined means English throughout
   */
  constructor(
    readonly localeName: string,
    private readonly _messages: MessageLookup | undefined,
  ) {}

  /** Makes the texts of a locale ready and makes them current. */
  static async load(locale: string): Promise<S> {
    const localeName = canonicalLocaleName(locale);
    await initializeMessages(localeName);
    const loaded = new S(localeName, registeredMessages(localeName));
    S.current = loaded;
    return loaded;
  }

  /** The texts of the scope; throws when there is none, which is a wiring fault of the app. */
  static of(scope: LocalizationScope): S {
    const s = scope.localizations;
    if (s === undefined) {
      throw new Error(
        'No localization scope: the app root must provide one (LocalizationProvider)',
      );
    }
    return s;
  }

  static maybeOf(scope: LocalizationScope): S | undefined {
    return scope.localizations;
  }

  /** A fixed text by its key, for texts chosen from a table (a list of command names). */
  text(key: FixedKey): string {
    return this._text(key);
  }

  private _text(key: FixedKey): string {
    const entry = this._messages?.[key];
    return typeof entry === 'string' ? entry : english[key];
  }

  private _format(key: ParameterisedKey, argument: string): string {
    const entry = this._messages?.[key];
    return typeof entry === 'function' ? entry(argument) : english[key](argument);
  }
}

/** Ties `S` to the UI's locale handling: which locales are served and how their texts load. */
export class AppLocalizationDelegate {
  /** True when the locale's language has texts of its own. */
  isSupported(locale: string): boolean {
    return (supportedLanguages as readonly string[]).includes(
      languagePart(canonicalLocaleName(locale)),
    );
  }

  load(locale: string): Promise<S> {
    return S.load(locale);
  }

  /** Texts never change while the app runs, so a new delegate never needs a reload. */
  shouldReload(_old?: AppLocalizationDelegate): boolean {
    return false;
  }

  /**
   * Matches the phone's locale against the supported languages, as the UI does at start-up:
   * gives "en" or "zh", and English for any other language.
   */
  resolve(phoneLocale: string): (typeof supportedLanguages)[number] {
    const language = languagePart(canonicalLocaleName(phoneLocale));
    return supportedLanguages.find((supported) => supported === language) ?? supportedLanguages[0];
  }
}
