import { footControllerArea } from './foot_controller_factory';
import { keyboardGlobalArea, keyboardUserArea } from './keyboard_factory';
import { NIMBUS_PAD_LAYOUT, padGlobalArea, padUserArea, QVX_PAD_LAYOUT } from './pad_factory';
import type { ControllerFamily } from './simulator_api';

const GLOBAL_AREA = 4;
const USER_AREA = 5;

/** The memory a new controller of the family leaves the factory with, by command. */
export function factoryAreas(family: ControllerFamily): Map<number, Uint8Array> {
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
