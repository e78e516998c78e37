/**
 * The commands a custom-mode control can send, by the index stored in its command cell: the 128
 * controller numbers first, then a few channel and system messages. Controls A to D and the
 * pedal offer different lists.
 */

export interface MidiCommand {
  readonly label: string;
  readonly description: string;
}

const UNDEFINED = 'Undefined';

/** Names of the 128 MIDI controllers, shown as the descriptions of "MIDI CC0" .. "MIDI CC127". */
export const CONTROLLER_NAMES: readonly string[] = (() => {
  const names = new Array<string>(128).fill(UNDEFINED);
  const named: Readonly<Record<number, string>> = {
    0: 'Bank Select MSB',
    1: 'Modulation Wheel MSB',
    2: 'Breath Control MSB',
    4: 'Foot Control MSB',
    5: 'Portamento Time MSB',
    6: 'Data Entry MSB',
    7: 'Channel Volume MSB',
    8: 'Balance MSB',
    10: 'Pan MSB',
    11: 'Expression MSB',
    12: 'Effect Control 1MSB',
    13: 'Effect Control 2 MSB',
    16: 'General Purpose 1 MSB',
    17: 'General Purpose 2 MSB',
    18: 'General Purpose 3 MSB',
    19: 'General Purpose 4 MSB',
    32: 'Bank Select LSB',
    33: 'Modulation Wheel LSB',
    34: 'Breath Control LSB',
    36: 'Foot Control LSB',
    37: 'Portamento Time LSB',
    38: 'Data Entry LSB',
    39: 'Channel Volume LSB',
    40: 'Balance LSB',
    42: 'Pan LSB',
    43: 'Expression LSB',
    44: 'Effect Control 1 LSB',
    45: 'Effect Control 2 LSB',
    48: 'General Purpose 1 LSB',
    49: 'General Purpose 2 LSB',
    50: 'General Purpose 3 LSB',
    51: 'General Purpose 4 LSB',
    64: 'Sustain Pedal On/Off',
    65: 'Portamento On/Off',
    66: 'Sostenuto On/Off',
    67: 'Soft Pedal On/Off',
    68: 'Legato Footswitch',
    69: 'Hold 2',
    70: 'Sound Variation',
    71: 'Timbre',
    72: 'Release Time',
    73: 'Attack Time',
    74: 'Brightness',
    75: 'Decay Time',
    76: 'Vibrato Rate',
    77: 'Vibrato Depth',
    78: 'Vibrato Delay',
    80: 'General Purpose 5',
    81: 'General Purpose 6',
    82: 'General Purpose 7',
    83: 'General Purpose 8',
    84: 'Portamento Control',
    88: 'High Res. Velocity',
    91: 'Effect 1 Depth',
    92: 'Effect 2 Depth',
    93: 'Effect 3 Depth',
    94: 'Effect 4 Depth',
    95: 'Effect 5 Depth',
    96: 'Data Increment',
    97: 'Data Decrement',
    98: 'NRPN LSB',
    99: 'NRPN MSB',
    100: 'RPN LSB',
    101: 'RPN MSB',
    120: 'All Sound Off',
    121: 'Reset All Controllers',
    122: 'Local Control On/Off',
    123: 'All Notes Off',
    124: 'Omni Mode Off',
    125: 'Omni Mode On',
    126: 'Mono Mode On',
    127: 'Poly Mode On',
  };
  for (const [number, name] of Object.entries(named)) names[Number(number)] = name;
  return names;
})();

const CONTROLLER_COMMANDS: readonly MidiCommand[] = CONTROLLER_NAMES.map((description, n) => ({
  label: `MIDI CC${n}`,
  description,
}));

/** Controls A to D: 134 commands. */
export const NORMAL_COMMANDS: readonly MidiCommand[] = [
  ...CONTROLLER_COMMANDS,
  { label: 'Channel Pressure', description: 'Mono Afertouch' },
  { label: 'Start', description: 'Start current sequence' },
  { label: 'Stop', description: 'Stop current sequence' },
  { label: 'Continue', description: 'Continue where stopped' },
  { label: 'Active Sensing', description: 'Pin Receiver' },
  { label: 'Reset All Receivers', description: 'Restore power-up state' },
];

/** The pedal: 130 commands. */
export const PEDAL_COMMANDS: readonly MidiCommand[] = [
  ...CONTROLLER_COMMANDS,
  { label: 'Program Change', description: 'Select Preset' },
  { label: 'Channel Pressure', description: 'Mono Aftertouch' },
];

/** The pedal is control 4; A to D are 0 to 3. */
export const PEDAL_CONTROL = 4;

export function commandsOfControl(control: number): readonly MidiCommand[] {
  return control === PEDAL_CONTROL ? PEDAL_COMMANDS : NORMAL_COMMANDS;
}
