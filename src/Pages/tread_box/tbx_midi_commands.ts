/**
 * The commands a custom-mode control can send, by the index stored in its command cell: the 128
 * controller numbers first, then a few channel and system messages. Controls A to D and the
 * pedal offer different lists. The texts are message keys, so both languages have them.
 */
import type { FixedKey } from '../../generated/intl/messages_en';
import { S } from '../../generated/l10n';

export interface MidiCommand {
  /** The label's key; undefined for "MIDI CC" and the controller number. */
  readonly label: FixedKey | undefined;
  readonly description: FixedKey;
}

/** Keys of the names of the 128 MIDI controllers, by number. */
export const CONTROLLER_NAME_KEYS: readonly FixedKey[] = (() => {
  const names = new Array<FixedKey>(128).fill('tbx_cmdUndefined');
  const named: Readonly<Record<number, FixedKey>> = {
    0: 'tbx_cmdBankSelectMsb',
    1: 'tbx_cmdModulationWheelMsb',
    2: 'tbx_cmdBreathControlMsb',
    4: 'tbx_cmdFootControlMsb',
    5: 'tbx_cmdPortamentoTimeMsb',
    6: 'tbx_cmdDataEntryMsb',
    7: 'tbx_cmdChannelVolumeMsb',
    8: 'tbx_cmdBalanceMsb',
    10: 'tbx_cmdPanMsb',
    11: 'tbx_cmdExpressionMsb',
    12: 'tbx_cmdEffectControl1Msb',
    13: 'tbx_cmdEffectControl2Msb',
    16: 'tbx_cmdGeneralPurpose1Msb',
    17: 'tbx_cmdGeneralPurpose2Msb',
    18: 'tbx_cmdGeneralPurpose3Msb',
    19: 'tbx_cmdGeneralPurpose4Msb',
    32: 'tbx_cmdBankSelectLsb',
    33: 'tbx_cmdModulationWheelLsb',
    34: 'tbx_cmdBreathControlLsb',
    36: 'tbx_cmdFootControlLsb',
    37: 'tbx_cmdPortamentoTimeLsb',
    38: 'tbx_cmdDataEntryLsb',
    39: 'tbx_cmdChannelVolumeLsb',
    40: 'tbx_cmdBalanceLsb',
    42: 'tbx_cmdPanLsb',
    43: 'tbx_cmdExpressionLsb',
    44: 'tbx_cmdEffectControl1Lsb',
    45: 'tbx_cmdEffectControl2Lsb',
    48: 'tbx_cmdGeneralPurpose1Lsb',
    49: 'tbx_cmdGeneralPurpose2Lsb',
    50: 'tbx_cmdGeneralPurpose3Lsb',
    51: 'tbx_cmdGeneralPurpose4Lsb',
    64: 'tbx_cmdSustainPedalOnOff',
    65: 'tbx_cmdPortamentoOnOff',
    66: 'tbx_cmdSostenutoOnOff',
    67: 'tbx_cmdSoftPedalOnOff',
    68: 'tbx_cmdLegatoFootswitch',
    69: 'tbx_cmdHold2',
    70: 'tbx_cmdSoundVariation',
    71: 'tbx_cmdTimbre',
    72: 'tbx_cmdReleaseTime',
    73: 'tbx_cmdAttackTime',
    74: 'tbx_cmdBrightness',
    75: 'tbx_cmdDecayTime',
    76: 'tbx_cmdVibratoRate',
    77: 'tbx_cmdVibratoDepth',
    78: 'tbx_cmdVibratoDelay',
    80: 'tbx_cmdGeneralPurpose5',
    81: 'tbx_cmdGeneralPurpose6',
    82: 'tbx_cmdGeneralPurpose7',
    83: 'tbx_cmdGeneralPurpose8',
    84: 'tbx_cmdPortamentoControl',
    88: 'tbx_cmdHighResVelocity',
    91: 'tbx_cmdEffect1Depth',
    92: 'tbx_cmdEffect2Depth',
    93: 'tbx_cmdEffect3Depth',
    94: 'tbx_cmdEffect4Depth',
    95: 'tbx_cmdEffect5Depth',
    96: 'tbx_cmdDataIncrement',
    97: 'tbx_cmdDataDecrement',
    98: 'tbx_cmdNrpnLsb',
    99: 'tbx_cmdNrpnMsb',
    100: 'tbx_cmdRpnLsb',
    101: 'tbx_cmdRpnMsb',
    120: 'tbx_cmdAllSoundOff',
    121: 'tbx_cmdResetAllControllers',
    122: 'tbx_cmdLocalControlOnOff',
    123: 'tbx_cmdAllNotesOff',
    124: 'tbx_cmdOmniModeOff',
    125: 'tbx_cmdOmniModeOn',
    126: 'tbx_cmdMonoModeOn',
    127: 'tbx_cmdPolyModeOn',
  };
  for (const [number, key] of Object.entries(named)) names[Number(number)] = key;
  return names;
})();

const CONTROLLER_COMMANDS: readonly MidiCommand[] = CONTROLLER_NAME_KEYS.map((description) => ({
  label: undefined,
  description,
}));

/** Controls A to D: 134 commands. */
export const NORMAL_COMMANDS: readonly MidiCommand[] = [
  ...CONTROLLER_COMMANDS,
  { label: 'tbx_cmdChannelPressure', description: 'tbx_cmdMonoAfertouch' },
  { label: 'tbx_cmdStart', description: 'tbx_cmdStartCurrentSequence' },
  { label: 'tbx_cmdStop', description: 'tbx_cmdStopCurrentSequence' },
  { label: 'tbx_cmdContinue', description: 'tbx_cmdContinueWhereStopped' },
  { label: 'tbx_cmdActiveSensing', description: 'tbx_cmdPinReceiver' },
  { label: 'tbx_cmdResetAllReceivers', description: 'tbx_cmdRestorePowerUpState' },
];

/** The pedal: 130 commands. */
export const PEDAL_COMMANDS: readonly MidiCommand[] = [
  ...CONTROLLER_COMMANDS,
  { label: 'tbx_cmdProgramChange', description: 'tbx_cmdSelectPreset' },
  { label: 'tbx_cmdChannelPressure', description: 'tbx_cmdMonoAftertouch' },
];

/** The pedal is control 4; A to D are 0 to 3. */
export const PEDAL_CONTROL = 4;

export function commandsOfControl(control: number): readonly MidiCommand[] {
  return control === PEDAL_CONTROL ? PEDAL_COMMANDS : NORMAL_COMMANDS;
}

/** What a command row shows: "MIDI CC7" and "Channel Volume MSB", in the current language. */
export function commandTexts(
  commands: readonly MidiCommand[],
  index: number,
): { label: string; description: string } | undefined {
  const command = commands[index];
  if (command === undefined) return undefined;
  const texts = S.current;
  return {
    label: command.label === undefined ? `MIDI CC${index}` : texts.text(command.label),
    description: texts.text(command.description),
  };
}

/**
 * What a custom-mode card shows for the command index its control holds: the description in the
 * 134-entry list, for the pedal card too (its picker offers its own 130 entries), "null" for an
 * index the list lacks.
 */
export function controlCommandText(_control: number, index: number): string {
  return commandTexts(NORMAL_COMMANDS, index)?.description ?? 'null';
}
