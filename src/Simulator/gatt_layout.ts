/*
 * Describes the GATT table a simulated controller shows, either whole or with one piece left out.
 * The entries are shared constants, and `gattServices` combines them by layout, putting the
 * standard services before the vendor one. Requests go in through one vendor characteristic and
 * answers come back as notifications on the other.
 */
import { fullUuid } from '../Platform/ble_stack';
import type { ServiceLayout } from './simulator_api';

export interface GattCharacteristicEntry {
  readonly uuid: string;
  readonly writeWithoutResponse: boolean;
  readonly notify: boolean;
}

export interface GattServiceEntry {
  readonly uuid: string;
  readonly characteristics: readonly GattCharacteristicEntry[];
}

export const VENDOR_SERVICE = fullUuid('ae40');
export const REQUEST_CHARACTERISTIC = fullUuid('ae41');
export const ANSWER_CHARACTERISTIC = fullUuid('ae42');

/**
 * With both flags off, such a characteristic can carry neither requests nor answers.
 */
const readOnly = (short: string): GattCharacteristicEntry => ({
  uuid: fullUuid(short),
  writeWithoutResponse: false,
  notify: false,
});

// Every controller also offers the standard access and information services.
const STANDARD_SERVICES: readonly GattServiceEntry[] = [
  { uuid: fullUuid('1800'), characteristics: [readOnly('2a00'), readOnly('2a01')] },
  { uuid: fullUuid('180a'), characteristics: [readOnly('2a29'), readOnly('2a26')] },
];

const REQUESTS: GattCharacteristicEntry = {
  uuid: REQUEST_CHARACTERISTIC,
  writeWithoutResponse: true,
  notify: false,
};
const ANSWERS: GattCharacteristicEntry = {
  uuid: ANSWER_CHARACTERISTIC,
  writeWithoutResponse: false,
  notify: true,
};

/** The GATT table a controller with this layout offers. */
export function gattServices(layout: ServiceLayout): readonly GattServiceEntry[] {
  const vendor = (characteristics: GattCharacteristicEntry[]): GattServiceEntry => ({
    uuid: VENDOR_SERVICE,
    characteristics,
  });
  // The incomplete layouts each lack one thing a client needs: the vendor service, the way in or
  // the way out.
  switch (layout) {
    case 'complete':
      return [...STANDARD_SERVICES, vendor([REQUESTS, ANSWERS])];
    case 'noService':
      return STANDARD_SERVICES;
    case 'noWriteCharacteristic':
      return [...STANDARD_SERVICES, vendor([ANSWERS])];
    case 'noNotifyCharacteristic':
      return [...STANDARD_SERVICES, vendor([REQUESTS])];
  }
}
