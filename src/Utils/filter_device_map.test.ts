/*
 * Pins the set of known controller names and the lookup rules callers depend on, including the
 * shortened name that shares its entry's content.
 */
import { describe, expect, it } from 'vitest';
import { filterDeviceMap } from './filter_device_map';

describe('filterDeviceMap', () => {
  it('holds exactly the eleven advertised names, all upper case', () => {
    expect([...filterDeviceMap.keys()]).toEqual([
      'QVX-PAD POCKET',
      'KVX-TONALPAD-MINI',
      'KVX-TONALPAD-MIN',
      'VODEVOZUZ EVOZ',
      'TRK-37 PRO_BLE',
      'ZEP-P37_BLE',
      'VIDURUZIV-37 AZIR_EVE',
      'TRK-37 ELITE_BLE',
      'TREADBOX',
      'VRL-10',
      'LOFTKIT',
    ]);
    // Map lookup is case-sensitive, so a mixed-case key could not be found by an upper-cased name.
    for (const key of filterDeviceMap.keys()) expect(key).toBe(key.toUpperCase());
  });

  it('shows both forms of the studio pad alike', () => {
    expect(filterDeviceMap.get('KVX-TONALPAD-MIN')).toEqual(
      filterDeviceMap.get('KVX-TONALPAD-MINI'),
    );
  });
});
