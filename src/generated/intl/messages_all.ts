import type { MessageLookup } from './message_lookup';
import { messages as messagesEn } from './messages_en';
import { messages as messagesZh } from './messages_zh';

/** The languages that have a table of their own; every other locale falls back to English. */
const tables: Readonly<Record<string, MessageLookup>> = { en: messagesEn, zh: messagesZh };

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
  const table = name === undefined ? undefined : tables[name];
  if (table === undefined) return false;
  registered.set(localeName, table);
  return true;
}

/** The table registered for a locale name, if any. */
export function registeredMessages(localeName: string): MessageLookup | undefined {
  return registered.get(localeName);
}
