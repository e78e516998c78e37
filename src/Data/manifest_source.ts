/**
 * Where the update manifest lives, from the configured server address. Pure, so that the build
 * (which warns when the checks are off) and the app judge an address by the same rule.
 */
export const MANIFEST_PATH = '/software/app/midi_app_versions.json';

/** Where to fetch the manifest from, or why there is nowhere to fetch it from. */
export type ManifestSource = { readonly url: string } | { readonly skipped: string };

/**
 * The manifest's address on the update server `base`. Only plain https:// addresses are used:
 * the manifest can force an update that blocks the app, so it must not come from a spoofable
 * source. An address with a query or fragment, even an empty one ("https://h/p?" or "…#"),
 * would put the manifest path into it; one with a user name or password would send them along
 * with every check; both are refused.
 */
export function manifestSource(base: string | undefined): ManifestSource {
  if (base === undefined || base.trim() === '') {
    return { skipped: 'no update server configured (VITE_UPDATE_SERVER is unset)' };
  }
  const text = base.trim();
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return { skipped: `update server ${JSON.stringify(base)} is not a valid address` };
  }
  if (parsed.protocol !== 'https:') {
    return { skipped: `update server ${JSON.stringify(base)} is not an https:// address` };
  }
  // URL drops an empty "?" or "#", so look at the text as well.
  if (parsed.search !== '' || parsed.hash !== '' || /[?#]/.test(text)) {
    return { skipped: `update server ${JSON.stringify(base)} must not carry a query or fragment` };
  }
  // URL drops empty credentials ("https://:@h"), so look at the text's authority as well.
  if (parsed.username !== '' || parsed.password !== '' || /^[a-z]+:\/\/[^/]*@/i.test(text)) {
    return { skipped: `update server ${JSON.stringify(base)} must not carry a user or password` };
  }
  return { url: parsed.href.replace(/\/+$/, '') + MANIFEST_PATH };
}
