/** One known controller: the text under its picture in the device list, and the picture's file. */
export interface FilterDevice {
  readonly displayName: string;
  /** File name under "assets/images/". */
  readonly imageName: string;
}

/**
 * The controllers this app works with, keyed by the advertised name in upper case. Anything
 * else that shows up in a scan is not ours and is never listed.
 */
export const filterDeviceMap: ReadonlyMap<string, FilterDevice> = new Map<string, FilterDevice>([
  ['QVX-PAD POCKET', { displayName: 'QVX-PAD Pocket', imageName: 'QVX-PAD-Pocket.png' }],
  ['KVX-TONALPAD-MINI', { displayName: 'KVX-TONALPAD-MINI', imageName: 'KVX-TONALPAD-MINI.png' }],
  // Some units of this pad advertise their name without the final letter.
  ['KVX-TONALPAD-MIN', { displayName: 'KVX-TONALPAD-MINI', imageName: 'KVX-TONALPAD-MINI.png' }],
  ['VODEVOZUZ EVOZ', { displayName: 'VODEVOZUZ EVOZ', imageName: 'NIMBUSPAD_MINI.png' }],
  ['TRK-37 PRO_BLE', { displayName: 'TRK-37', imageName: 'TRK-37.png' }],
  ['ZEP-P37_BLE', { displayName: 'ZEP-P37', imageName: 'Umbo.png' }],
  ['VIDURUZIV-37 AZIR_EVE', { displayName: 'NIMBUSKEY-37 PLAY', imageName: 'VELMOR.png' }],
  ['TRK-37 ELITE_BLE', { displayName: 'TRK-37 Elite', imageName: 'TRK-37 ELITE.png' }],
  // The foot controllers share one picture.
  ['TREADBOX', { displayName: 'TREADBOX', imageName: 'RX52.png' }],
  ['VRL-10', { displayName: 'VRL-10', imageName: 'RX52.png' }],
  ['LOFTKIT', { displayName: 'LOFTKIT', imageName: 'RX52.png' }],
]);
