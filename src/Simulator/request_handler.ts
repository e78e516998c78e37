import type { ControllerMemory } from './controller_memory';
import {
  acknowledgement,
  FRAME_TYPE,
  nameAndVersionAnswer,
  parseRequest,
  readAnswer,
  STATUS_ACCEPTED,
  STATUS_BAD_FRAME,
  STATUS_OUT_OF_AREA,
  STATUS_REFUSED,
} from './device_frames';

const USER_AREA = 5;

export interface RequestContext {
  readonly memory: ControllerMemory;
  readonly firmwareText: string;
  /** Asked once per well-formed write: true when this write is to be refused. */
  readonly refuseWrite: () => boolean;
}

/** What the device does with one received frame: the answer it sends (memory is changed in place). */
export function answerRequest(frame: Uint8Array, context: RequestContext): Uint8Array {
  const request = parseRequest(frame);
  const { memory } = context;
  switch (request.kind) {
    case 'nameAndVersion':
      return nameAndVersionAnswer(context.firmwareText);
    case 'read':
      if (!memory.fits(request.command, request.address, request.length)) {
        return acknowledgement(FRAME_TYPE.read, STATUS_OUT_OF_AREA);
      }
      return readAnswer(
        request.command,
        request.address,
        memory.read(request.command, request.address, request.length),
      );
    case 'write': {
      if (context.refuseWrite()) return acknowledgement(FRAME_TYPE.write, STATUS_REFUSED);
      if (isSaveRequest(request.command, request.address, request.data.length)) {
        memory.save();
        return acknowledgement(FRAME_TYPE.write, STATUS_ACCEPTED);
      }
      if (!memory.fits(request.command, request.address, request.data.length)) {
        return acknowledgement(FRAME_TYPE.write, STATUS_OUT_OF_AREA);
      }
      memory.write(request.command, request.address, request.data);
      return acknowledgement(FRAME_TYPE.write, STATUS_ACCEPTED);
    }
    case 'malformed':
      return acknowledgement(request.type, STATUS_BAD_FRAME);
  }
}

/** An empty write at the start of the user area asks the device to keep its memory. */
function isSaveRequest(command: number, address: number, length: number): boolean {
  return command === USER_AREA && address === 0 && length === 0;
}
