import { footControllerArea } from './foot_controller_factory';
import { keyboardGlobalArea, keyboardUserArea } from './keyboard_factory';
import { NIMBUS_PAD_LAYOUT, padGlobalArea, padUserArea, QVX_PAD_LAYOUT } from './pad_factory';
import type { ControllerFamily } from './simulator_api';

const GLOBAL_AREA = 4;
const USER_AREA = 5;

const images = new Map<ControllerFamily, ReadonlyMap<number, Uint8Array>>();

/** The memory a new controller of the family leaves the factory with, by command: a fresh copy. */
export function factoryAreas(family: ControllerFamily): Map<number, Uint8Array> {
  // Building a keyboard's image takes tens of milliseconds; tests make thousands of controllers.
  let image = images.get(family);
  if (!image) {
    image = buildFactoryAreas(family);
    images.set(family, image);
  }
  return new Map([...image].map(([command, bytes]) => [command, Uint8Array.from(bytes)]));
}

function buildFactoryAreas(family: ControllerFamily): Map<number, Uint8Array> {
  switch (family) {
    case 'keyboard':
      return new Map([
        [GLOBAL_AREA, keyboardGlobalArea()],
        [USER_AREA, keyboardUserArea()],
      ]);
    case 'qvxPad':
      return new Map([
        [GLOBAL_AREA, padGlobalArea(QVX_PAD_LAYOUT)],
        [USER_AREA, padUserArea(QVX_PAD_LAYOUT)],
      ]);
    case 'nimbusPad':
      return new Map([
        [GLOBAL_AREA, padGlobalArea(NIMBUS_PAD_LAYOUT)],
        [USER_AREA, padUserArea(NIMBUS_PAD_LAYOUT)],
      ]);
    case 'footController':
      return new Map([[GLOBAL_AREA, footControllerArea()]]);
  }
}
