import type { MessageLookup } from './message_lookup';
import { messages as messagesEn } from './messages_en';

/**
 * The languages that have a table of their own; every other locale falls back to English. English
 * is built in; another language's table is fetched when it is asked for, so the app starts with
 * the least code.
 */
const tables: Readonly<Record<string, () => Promise<MessageLookup>>> = {
  en: () => Promise.resolve(messagesEn),
  zh: () => import('./messages_zh').then((module) => module.messages),
};

/** Tables registered so far, by canonical locale name ("zh_CN", "en"). */
const registered = new Map<string, MessageLookup>();

/** "zh_Hant_TW" → "zh". */
export function languagePart(localeName: string): string {
  return localeName.split(/[-_]/)[0] ?? '';
}

/**
 * The name of the table that serves a locale: the full name first, then its language part, so
 * a Chinese locale of any region or script uses "zh". Undefined when no table fits.
 */
export function tableNameFor(localeName: string): string | undefined {
  for (const name of [localeName, languagePart(localeName)]) {
    if (Object.hasOwn(tables, name)) return name;
  }
  return undefined;
}

/**
 * Registers the table for a locale name. Gives false (and registers nothing) when no table fits;
 * the texts then fall back to English.
 */
export async function initializeMessages(localeName: string): Promise<boolean> {
  const name = tableNameFor(localeName);
  const load = name === undefined ? undefined : tables[name];
  if (load === undefined) return false;
  registered.set(localeName, await load());
  return true;
}

/** The table registered for a locale name, if any. */
export function registeredMessages(localeName: string): MessageLookup | undefined {
  return registered.get(localeName);
}
