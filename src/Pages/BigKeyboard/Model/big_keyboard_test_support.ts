import { AddrBaseData, AddrUnsigned16Data } from '../../../Data/addr_data';

/** Every cell reachable from a model or record, in field order. For tests. */
export function cellsOf(node: unknown): AddrBaseData[] {
  if (node instanceof AddrBaseData) return [node];
  if (Array.isArray(node)) return node.flatMap(cellsOf);
  if (typeof node === 'object' && node !== null) return Object.values(node).flatMap(cellsOf);
  return [];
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
  return JSON.stringify(node);
}
