/**
 * Names for the device list's tiles. Two controllers of one model advertise the same name, so
 * each of them gets a short suffix from its device id: the last four letters or digits, more
 * where four do not tell them apart.
 */

const SHORTEST_SUFFIX = 4;

function idCharacters(id: string): string {
  return id.replace(/[^0-9a-z]/gi, '').toUpperCase();
}

/** The tile names of `devices`, in their order. */
export function tileNames(
  devices: readonly { readonly id: string; readonly displayName: string }[],
): string[] {
  const byName = new Map<string, string[]>();
  for (const { id, displayName } of devices) {
    byName.set(displayName, [...(byName.get(displayName) ?? []), idCharacters(id)]);
  }
  const suffixLength = new Map<string, number>();
  for (const [name, ids] of byName) {
    if (ids.length < 2) continue;
    const longest = Math.max(...ids.map((id) => id.length));
    let length = SHORTEST_SUFFIX;
    while (length < longest && new Set(ids.map((id) => id.slice(-length))).size < ids.length) {
      length++;
    }
    suffixLength.set(name, length);
  }
  return devices.map(({ id, displayName }) => {
    const length = suffixLength.get(displayName);
    return length === undefined
      ? displayName
      : `${displayName} ·${idCharacters(id).slice(-length)}`;
  });
}
