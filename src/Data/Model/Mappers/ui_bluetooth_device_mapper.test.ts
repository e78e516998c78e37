/*
 * Checks how an advertised Bluetooth name decides whether a device is listed, and with which
 * display name and picture. The mapper looks the name up in the installed BLE stack by device id,
 * so a stub stack answers from the shared names table, which the tests fill before mapping.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { installBleStack, type BleStack } from '../../../Platform/ble_stack';
import { UIBluetoothDeviceMapper } from './ui_bluetooth_device_mapper';

/** Only the name lookup is used by the mapper; the rest of the stack is never touched. */
let names: Record<string, string>;
const nameOnlyStack = {
  advertisedName: (deviceId: string) => names[deviceId] ?? '',
} as Partial<BleStack> as BleStack;

beforeEach(() => {
  // A new object is enough to clear the stub, because advertisedName reads the variable at each
  // call, not the object it first held.
  names = {};
  installBleStack(nameOnlyStack);
});

function mapName(advertised: string | undefined) {
  const device = { id: 'AA:BB:CC:DD:EE:01' };
  if (advertised !== undefined) names[device.id] = advertised;
  return UIBluetoothDeviceMapper.mapToUIBluetoothDevice(device);
}

describe('UIBluetoothDeviceMapper.mapToUIBluetoothDevice', () => {
  // Case is ignored, and the name shown can differ from the one advertised: Trk-37 Pro_Ble is
  // listed as TRK-37, and KVX-TONALPAD-MIN gets its last letter back. Several devices share
  // RX52.png.
  it.each([
    ['qvx-pad pocket', 'QVX-PAD Pocket', 'QVX-PAD-Pocket.png'],
    ['Trk-37 Pro_Ble', 'TRK-37', 'TRK-37.png'],
    ['KVX-TONALPAD-MINI', 'KVX-TONALPAD-MINI', 'KVX-TONALPAD-MINI.png'],
    ['KVX-TONALPAD-MIN', 'KVX-TONALPAD-MINI', 'KVX-TONALPAD-MINI.png'],
    ['TREADBOX', 'TREADBOX', 'RX52.png'],
    ['vrl-10', 'VRL-10', 'RX52.png'],
    ['LOFTKIT', 'LOFTKIT', 'RX52.png'],
  ])('lists %j as %j with %j', (advertised, displayName, imageName) => {
    const device = { id: 'AA:BB:CC:DD:EE:01' };
    names[device.id] = advertised;
    expect(UIBluetoothDeviceMapper.mapToUIBluetoothDevice(device)).toEqual({
      device,
      displayName,
      imageName,
    });
  });

  it('keeps the very handle it was given, for connecting later', () => {
    const device = { id: 'AA:BB:CC:DD:EE:02' };
    names[device.id] = 'TRK-37 ELITE_BLE';
    expect(UIBluetoothDeviceMapper.mapToUIBluetoothDevice(device)?.device).toBe(device);
  });

  // The whole name has to match: TRK-37 PRO_BLE followed by a space or a 2 is dropped, and so is
  // TRK-37, though that is a display name.
  it.each([
    ['a trailing space', 'TRK-37 PRO_BLE '],
    ['a leading space', ' TREADBOX'],
    ['a suffix digit', 'TRK-37 PRO_BLE2'],
    ['a prefix only', 'TRK-37'],
    ['an empty name', ''],
    ['a stranger', 'Pixel Buds'],
  ])('does not list a device with %s', (_case, advertised) => {
    expect(mapName(advertised)).toBeUndefined();
  });

  it('does not list a device the stack has no name for', () => {
    expect(mapName(undefined)).toBeUndefined();
  });

  it('reads the name the stack saw last for that device id', () => {
    const device = { id: 'AA:BB:CC:DD:EE:03' };
    names[device.id] = 'UNKNOWN';
    // The same id is mapped again after its name changes, so a result remembered by id would fail
    // here.
    expect(UIBluetoothDeviceMapper.mapToUIBluetoothDevice(device)).toBeUndefined();
    names[device.id] = 'LOFTKIT';
    expect(UIBluetoothDeviceMapper.mapToUIBluetoothDevice(device)?.displayName).toBe('LOFTKIT');
  });
});
