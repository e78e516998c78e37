/**
 * The maker's update manifest, shared by the app and firmware checks: where it lives, fetching
 * it, and the one place that logs why a check gave nothing.
 */
import { debugLog } from '../Platform/log';
import { getJson } from '../Platform/http';
import { manifestSource } from './manifest_source';

export { MANIFEST_PATH, manifestSource, type ManifestSource } from './manifest_source';
export const MANIFEST_TIMEOUT_MS = 10_000;

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Read at call time, so a test can set it per case. */
function configuredServer(): string | undefined {
  return import.meta.env.VITE_UPDATE_SERVER;
}

function errorText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Fetches the manifest and hands it to `evaluate`. Never rejects: a missing or unusable server,
 * a failed request, a body that is not a JSON object, or an error thrown by `evaluate` (wrong
 * member types) all give undefined and exactly one debug-log line, "<checkName> failed: " and why;
 * an unusable server is a failure too, so the one prefix finds every check that could not be made.
 */
export async function withUpdateManifest<T>(
  checkName: string,
  evaluate: (manifest: JsonObject) => T | undefined | Promise<T | undefined>,
): Promise<T | undefined> {
  const source = manifestSource(configuredServer());
  if ('skipped' in source) {
    debugLog(`${checkName} failed: ${source.skipped}`);
    return undefined;
  }
  try {
    const body = await getJson(source.url, MANIFEST_TIMEOUT_MS);
    if (!isJsonObject(body)) throw new TypeError('manifest is not a JSON object');
    return await evaluate(body);
  } catch (error) {
    debugLog(`${checkName} failed: ${errorText(error)}`);
    return undefined;
  }
}
