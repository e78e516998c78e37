import { AddrBaseData, AddrUnsigned16Data } from '../../../Data/addr_data';

/**
 * The public fields of a model object, its getters included (records whose cells are made when
 * first read): what a screen can reach. Names starting with "_" are the model's own workings.
 */
function publicFields(node: object): unknown[] {
  const own = Object.entries(node)
    .filter(([key]) => !key.startsWith('_'))
    .map(([, value]) => value);
  const getters = getterNames(node).map((key) => (node as Record<string, unknown>)[key]);
  return [...own, ...getters];
}

/** Every cell reachable from a model or record, in field order. For tests. */
export function cellsOf(node: unknown): AddrBaseData[] {
  if (node instanceof AddrBaseData) return [node];
  if (Array.isArray(node)) return node.flatMap(cellsOf);
  if (typeof node === 'object' && node !== null) return publicFields(node).flatMap(cellsOf);
  return [];
}

/** A model as plain data: its public fields and getters, recursively. */
function plain(node: unknown): unknown {
  if (node instanceof AddrBaseData) return { addr: node.addr, data: node.data };
  if (Array.isArray(node)) return node.map(plain);
  if (node instanceof Uint8Array) return [...node];
  if (typeof node !== 'object' || node === null) return node;
  const fields: Record<string, unknown> = {};
  const keys = [...Object.keys(node).filter((key) => !key.startsWith('_')), ...getterNames(node)];
  for (const key of keys) fields[key] = plain((node as Record<string, unknown>)[key]);
  return fields;
}

function getterNames(node: object): string[] {
  const names: string[] = [];
  for (let proto = Object.getPrototypeOf(node); proto && proto !== Object.prototype;) {
    for (const [key, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(proto))) {
      if (descriptor.get && !key.startsWith('_')) names.push(key);
    }
    proto = Object.getPrototypeOf(proto);
  }
  return names;
}

/** Address → value of every device byte the cells cover (a 16-bit cell covers two). */
export function cellBytes(node: unknown): Map<number, number> {
  const map = new Map<number, number>();
  for (const cell of cellsOf(node)) {
    const bytes = cell instanceof AddrUnsigned16Data ? cell.getDataList() : [cell.data];
    bytes.forEach((b, i) => {
      if (map.has(cell.addr + i)) throw new Error(`two cells cover address ${cell.addr + i}`);
      map.set(cell.addr + i, b);
    });
  }
  return map;
}

/** A reproducible image in which neighbouring bytes differ. */
export function patternImage(size: number, seed = 1): Uint8Array {
  return Uint8Array.from({ length: size }, (_, i) => (i * 31 + seed * 17 + (i >> 8)) & 0xff);
}

/** Everything a model holds, as text: equal texts mean equal models (quicker than deep equality). */
export function snapshot(node: unknown): string {
  return JSON.stringify(plain(node));
}
