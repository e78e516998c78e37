/**
 * The localized texts: `S.current.<key>` for a fixed text, `S.current.<key>(argument)` for a
 * message built from one argument. A key missing from the current language's table gives the
 * English text.
 */
import type { MessageLookup } from './intl/message_lookup';
import { initializeMessages, languagePart, registeredMessages } from './intl/messages_all';
import { messages as english, type FixedKey, type ParameterisedKey } from './intl/messages_en';

/** The languages the app ships texts for, in order of preference; the first is the fallback. */
export const supportedLanguages = ['en', 'zh'] as const;

/**
 * Brings a locale to the form the message tables are named by: language alone when there is no
 * country ("en", "zh-Hans" → "zh"), otherwise language, script if any and country joined by "_"
 * ("en-us" → "en_US", "zh-Hant-TW" → "zh_Hant_TW"). Extensions ("-u-…", "-x-…") are dropped.
 */
export function canonicalLocaleName(locale: string): string {
  const subtags = locale.trim().split(/[-_]/);
  const language = (subtags.shift() ?? '').toLowerCase();
  let script: string | undefined;
  let country: string | undefined;
  for (const subtag of subtags) {
    if (subtag.length <= 1) break; // a singleton starts an extension
    if (script === undefined && country === undefined && /^[a-z]{4}$/i.test(subtag)) {
      script = subtag.charAt(0).toUpperCase() + subtag.slice(1).toLowerCase();
    } else if (country === undefined && /^([a-z]{2}|\d{3})$/i.test(subtag)) {
      country = subtag.toUpperCase();
    } else {
      break; // variants do not choose a table
    }
  }
  if (country === undefined) return language;
  return [language, script, country].filter((part) => part !== undefined).join('_');
}

/** What a localization scope offers; the React side (l10n_scope.tsx) supplies it. */
export interface LocalizationScope {
  readonly localizations: S | undefined;
}

export class S {
  /** The texts of the last `S.load`; English until then. */
  static current: S = new S('en', undefined);

  /**
   * @param localeName canonical locale name the texts are for
   * @param _messages that locale's table; undefined means English throughout
   */
  constructor(
    readonly localeName: string,
    private readonly _messages: MessageLookup | undefined,
  ) {}

  /** Makes the texts of a locale ready and makes them current. */
  static async load(locale: string): Promise<S> {
    const localeName = canonicalLocaleName(locale);
    await initializeMessages(localeName);
    const loaded = new S(localeName, registeredMessages(localeName));
    S.current = loaded;
    return loaded;
  }

  /** The texts of the scope; throws when there is none, which is a wiring fault of the app. */
  static of(scope: LocalizationScope): S {
    const s = scope.localizations;
    if (s === undefined) {
      throw new Error(
        'No localization scope: the app root must provide one (LocalizationProvider)',
      );
    }
    return s;
  }

  static maybeOf(scope: LocalizationScope): S | undefined {
    return scope.localizations;
  }

  /** A fixed text by its key, for texts chosen from a table (a list of command names). */
  text(key: FixedKey): string {
    return this._text(key);
  }

  private _text(key: FixedKey): string {
    const entry = this._messages?.[key];
    return typeof entry === 'string' ? entry : english[key];
  }

  private _format(key: ParameterisedKey, argument: string): string {
    const entry = this._messages?.[key];
    return typeof entry === 'function' ? entry(argument) : english[key](argument);
  }

  get alert(): string {
    return this._text('alert');
  }

  get bluetooth_not_allow_hint(): string {
    return this._text('bluetooth_not_allow_hint');
  }

  get bluetooth_not_support_hint(): string {
    return this._text('bluetooth_not_support_hint');
  }

  get connect_fail(): string {
    return this._text('connect_fail');
  }

  get connecting(): string {
    return this._text('connecting');
  }

  current_firmware_message(version: string): string {
    return this._format('current_firmware_message', version);
  }

  get current_firmware_version(): string {
    return this._text('current_firmware_version');
  }

  get device_list(): string {
    return this._text('device_list');
  }

  get kb_save(): string {
    return this._text('kb_save');
  }

  get kb_edit(): string {
    return this._text('kb_edit');
  }

  get kb_group_glob(): string {
    return this._text('kb_group_glob');
  }

  get kb_group_knob(): string {
    return this._text('kb_group_knob');
  }

  get kb_group_wheel(): string {
    return this._text('kb_group_wheel');
  }

  get kb_group_pedal(): string {
    return this._text('kb_group_pedal');
  }

  get kb_group_button(): string {
    return this._text('kb_group_button');
  }

  get kb_group_fader(): string {
    return this._text('kb_group_fader');
  }

  get kb_group_pad(): string {
    return this._text('kb_group_pad');
  }

  get kb_left(): string {
    return this._text('kb_left');
  }

  get kb_right(): string {
    return this._text('kb_right');
  }

  kb_knob_n(n: string): string {
    return this._format('kb_knob_n', n);
  }

  get kb_knob_index(): string {
    return this._text('kb_knob_index');
  }

  kb_fader_n(n: string): string {
    return this._format('kb_fader_n', n);
  }

  get kb_fader_index(): string {
    return this._text('kb_fader_index');
  }

  kb_pad_n(n: string): string {
    return this._format('kb_pad_n', n);
  }

  get kb_pad_index(): string {
    return this._text('kb_pad_index');
  }

  get kb_after_touch(): string {
    return this._text('kb_after_touch');
  }

  get kb_cw(): string {
    return this._text('kb_cw');
  }

  get kb_speed(): string {
    return this._text('kb_speed');
  }

  get kb_speed_lowest(): string {
    return this._text('kb_speed_lowest');
  }

  get kb_speed_low(): string {
    return this._text('kb_speed_low');
  }

  get kb_speed_normal(): string {
    return this._text('kb_speed_normal');
  }

  get kb_speed_fast(): string {
    return this._text('kb_speed_fast');
  }

  get kb_speed_fastest(): string {
    return this._text('kb_speed_fastest');
  }

  get kb_type_mcp(): string {
    return this._text('kb_type_mcp');
  }

  get kb_type_comb_mcp(): string {
    return this._text('kb_type_comb_mcp');
  }

  get kb_pedal_switch(): string {
    return this._text('kb_pedal_switch');
  }

  get kb_pedal_expression(): string {
    return this._text('kb_pedal_expression');
  }

  get kb_pitch(): string {
    return this._text('kb_pitch');
  }

  get kb_modulation(): string {
    return this._text('kb_modulation');
  }

  get kb_key_curve(): string {
    return this._text('kb_key_curve');
  }

  get kb_pitch_step(): string {
    return this._text('kb_pitch_step');
  }

  get kb_pad_after_touch(): string {
    return this._text('kb_pad_after_touch');
  }

  get kb_transpose(): string {
    return this._text('kb_transpose');
  }

  get editor_channel(): string {
    return this._text('editor_channel');
  }

  editor_channel_n(n: string): string {
    return this._format('editor_channel_n', n);
  }

  get editor_preset(): string {
    return this._text('editor_preset');
  }

  editor_preset_n(n: string): string {
    return this._format('editor_preset_n', n);
  }

  get editor_type(): string {
    return this._text('editor_type');
  }

  get editor_type_note(): string {
    return this._text('editor_type_note');
  }

  get editor_type_cc_toggle(): string {
    return this._text('editor_type_cc_toggle');
  }

  get editor_type_momentary(): string {
    return this._text('editor_type_momentary');
  }

  get editor_type_program(): string {
    return this._text('editor_type_program');
  }

  get editor_type_custom(): string {
    return this._text('editor_type_custom');
  }

  get editor_note(): string {
    return this._text('editor_note');
  }

  get editor_min(): string {
    return this._text('editor_min');
  }

  get editor_max(): string {
    return this._text('editor_max');
  }

  get editor_cc(): string {
    return this._text('editor_cc');
  }

  get editor_value1(): string {
    return this._text('editor_value1');
  }

  get editor_value2(): string {
    return this._text('editor_value2');
  }

  get editor_up(): string {
    return this._text('editor_up');
  }

  get editor_down(): string {
    return this._text('editor_down');
  }

  get editor_lsb(): string {
    return this._text('editor_lsb');
  }

  get editor_msb(): string {
    return this._text('editor_msb');
  }

  get editor_program(): string {
    return this._text('editor_program');
  }

  get editor_velocity_range(): string {
    return this._text('editor_velocity_range');
  }

  get editor_color(): string {
    return this._text('editor_color');
  }

  get editor_sysex(): string {
    return this._text('editor_sysex');
  }

  get enter_system_code(): string {
    return this._text('enter_system_code');
  }

  get file_format_hint(): string {
    return this._text('file_format_hint');
  }

  get firmware_update_back(): string {
    return this._text('firmware_update_back');
  }

  firmware_update_force_message(version: string): string {
    return this._format('firmware_update_force_message', version);
  }

  firmware_update_message(version: string): string {
    return this._format('firmware_update_message', version);
  }

  get import_failed(): string {
    return this._text('import_failed');
  }

  get import_success(): string {
    return this._text('import_success');
  }

  get importing(): string {
    return this._text('importing');
  }

  get load_fail(): string {
    return this._text('load_fail');
  }

  get loading(): string {
    return this._text('loading');
  }

  get pad_save(): string {
    return this._text('pad_save');
  }

  get pad_glob(): string {
    return this._text('pad_glob');
  }

  get pad_note_repeat(): string {
    return this._text('pad_note_repeat');
  }

  pad_tile(n: string): string {
    return this._format('pad_tile', n);
  }

  pad_dialog_title(n: string): string {
    return this._format('pad_dialog_title', n);
  }

  get pad_mode(): string {
    return this._text('pad_mode');
  }

  get pad_mode_pad(): string {
    return this._text('pad_mode_pad');
  }

  get pad_mode_control(): string {
    return this._text('pad_mode_control');
  }

  get pad_fn_note_repeat(): string {
    return this._text('pad_fn_note_repeat');
  }

  get pad_fn_rate_up(): string {
    return this._text('pad_fn_rate_up');
  }

  get pad_fn_rate_down(): string {
    return this._text('pad_fn_rate_down');
  }

  get pad_fn_swing_up(): string {
    return this._text('pad_fn_swing_up');
  }

  get pad_fn_swing_down(): string {
    return this._text('pad_fn_swing_down');
  }

  get pad_fn_bank_up(): string {
    return this._text('pad_fn_bank_up');
  }

  get pad_fn_bank_down(): string {
    return this._text('pad_fn_bank_down');
  }

  get pad_fn_latch(): string {
    return this._text('pad_fn_latch');
  }

  get pad_time(): string {
    return this._text('pad_time');
  }

  pad_time_triplet(division: string): string {
    return this._format('pad_time_triplet', division);
  }

  get pad_sync(): string {
    return this._text('pad_sync');
  }

  get pad_latch(): string {
    return this._text('pad_latch');
  }

  get pad_swing(): string {
    return this._text('pad_swing');
  }

  get pad_tempo(): string {
    return this._text('pad_tempo');
  }

  get editor_octave(): string {
    return this._text('editor_octave');
  }

  get editor_pad_curve(): string {
    return this._text('editor_pad_curve');
  }

  get pad_after_touch(): string {
    return this._text('pad_after_touch');
  }

  get pad_control_key(): string {
    return this._text('pad_control_key');
  }

  get pick_color(): string {
    return this._text('pick_color');
  }

  get scan_devices(): string {
    return this._text('scan_devices');
  }

  get select_options(): string {
    return this._text('select_options');
  }

  get back(): string {
    return this._text('back');
  }

  get export_failed(): string {
    return this._text('export_failed');
  }

  get traffic_address(): string {
    return this._text('traffic_address');
  }

  get traffic_bytes(): string {
    return this._text('traffic_bytes');
  }

  get traffic_checksum(): string {
    return this._text('traffic_checksum');
  }

  get traffic_command(): string {
    return this._text('traffic_command');
  }

  get traffic_copied(): string {
    return this._text('traffic_copied');
  }

  get traffic_copy(): string {
    return this._text('traffic_copy');
  }

  get traffic_copy_failed(): string {
    return this._text('traffic_copy_failed');
  }

  get traffic_direction(): string {
    return this._text('traffic_direction');
  }

  get traffic_empty(): string {
    return this._text('traffic_empty');
  }

  get traffic_length(): string {
    return this._text('traffic_length');
  }

  get traffic_lost(): string {
    return this._text('traffic_lost');
  }

  get traffic_not_sent(): string {
    return this._text('traffic_not_sent');
  }

  get traffic_ok(): string {
    return this._text('traffic_ok');
  }

  get traffic_query(): string {
    return this._text('traffic_query');
  }

  get traffic_read(): string {
    return this._text('traffic_read');
  }

  get traffic_received(): string {
    return this._text('traffic_received');
  }

  get traffic_refused(): string {
    return this._text('traffic_refused');
  }

  get traffic_result(): string {
    return this._text('traffic_result');
  }

  get traffic_sent(): string {
    return this._text('traffic_sent');
  }

  get traffic_time(): string {
    return this._text('traffic_time');
  }

  get traffic_timed_out(): string {
    return this._text('traffic_timed_out');
  }

  get traffic_title(): string {
    return this._text('traffic_title');
  }

  get traffic_write(): string {
    return this._text('traffic_write');
  }

  get try_again(): string {
    return this._text('try_again');
  }

  get send_failed(): string {
    return this._text('send_failed');
  }

  get sure(): string {
    return this._text('sure');
  }

  get sysex_byte_dropped(): string {
    return this._text('sysex_byte_dropped');
  }

  sysex_bytes_dropped(count: string): string {
    return this._format('sysex_bytes_dropped', count);
  }

  get sysex_not_bytes(): string {
    return this._text('sysex_not_bytes');
  }

  get tbx_GroupA(): string {
    return this._text('tbx_GroupA');
  }

  get tbx_GroupB(): string {
    return this._text('tbx_GroupB');
  }

  get tbx_addMidiCode(): string {
    return this._text('tbx_addMidiCode');
  }

  get tbx_add(): string {
    return this._text('tbx_add');
  }

  get tbx_bankMidi(): string {
    return this._text('tbx_bankMidi');
  }

  get tbx_delete(): string {
    return this._text('tbx_delete');
  }

  get tbx_edit(): string {
    return this._text('tbx_edit');
  }

  get tbx_expressionPedal(): string {
    return this._text('tbx_expressionPedal');
  }

  get tbx_hidPage(): string {
    return this._text('tbx_hidPage');
  }

  get tbx_kindCustomKeyboard(): string {
    return this._text('tbx_kindCustomKeyboard');
  }

  get tbx_kindCustomMidi(): string {
    return this._text('tbx_kindCustomMidi');
  }

  get tbx_kindTurner(): string {
    return this._text('tbx_kindTurner');
  }

  get tbx_more(): string {
    return this._text('tbx_more');
  }

  get tbx_msgCc(): string {
    return this._text('tbx_msgCc');
  }

  get tbx_msgNoteOff(): string {
    return this._text('tbx_msgNoteOff');
  }

  get tbx_msgNoteOn(): string {
    return this._text('tbx_msgNoteOn');
  }

  get tbx_msgPc(): string {
    return this._text('tbx_msgPc');
  }

  get tbx_msgSysEx(): string {
    return this._text('tbx_msgSysEx');
  }

  get tbx_noCodes(): string {
    return this._text('tbx_noCodes');
  }

  get tbx_pcDisplay(): string {
    return this._text('tbx_pcDisplay');
  }

  get tbx_pedalInterface(): string {
    return this._text('tbx_pedalInterface');
  }

  get tbx_polarityReversal(): string {
    return this._text('tbx_polarityReversal');
  }

  get tbx_sendOnMidiChannel(): string {
    return this._text('tbx_sendOnMidiChannel');
  }

  get tbx_stepOnModeSheet(): string {
    return this._text('tbx_stepOnModeSheet');
  }

  get tbx_trsInterface(): string {
    return this._text('tbx_trsInterface');
  }

  get tbx_trsMidi(): string {
    return this._text('tbx_trsMidi');
  }

  get tbx_turner(): string {
    return this._text('tbx_turner');
  }

  get tbx_workMode(): string {
    return this._text('tbx_workMode');
  }

  tbx_importProgress(progress: string): string {
    return this._format('tbx_importProgress', progress);
  }

  get tbx_importRefused(): string {
    return this._text('tbx_importRefused');
  }

  tbx_importStopped(progress: string): string {
    return this._format('tbx_importStopped', progress);
  }

  get tbx_cmdUndefined(): string {
    return this._text('tbx_cmdUndefined');
  }

  get tbx_cmdBankSelectMsb(): string {
    return this._text('tbx_cmdBankSelectMsb');
  }

  get tbx_cmdModulationWheelMsb(): string {
    return this._text('tbx_cmdModulationWheelMsb');
  }

  get tbx_cmdBreathControlMsb(): string {
    return this._text('tbx_cmdBreathControlMsb');
  }

  get tbx_cmdFootControlMsb(): string {
    return this._text('tbx_cmdFootControlMsb');
  }

  get tbx_cmdPortamentoTimeMsb(): string {
    return this._text('tbx_cmdPortamentoTimeMsb');
  }

  get tbx_cmdDataEntryMsb(): string {
    return this._text('tbx_cmdDataEntryMsb');
  }

  get tbx_cmdChannelVolumeMsb(): string {
    return this._text('tbx_cmdChannelVolumeMsb');
  }

  get tbx_cmdBalanceMsb(): string {
    return this._text('tbx_cmdBalanceMsb');
  }

  get tbx_cmdPanMsb(): string {
    return this._text('tbx_cmdPanMsb');
  }

  get tbx_cmdExpressionMsb(): string {
    return this._text('tbx_cmdExpressionMsb');
  }

  get tbx_cmdEffectControl1Msb(): string {
    return this._text('tbx_cmdEffectControl1Msb');
  }

  get tbx_cmdEffectControl2Msb(): string {
    return this._text('tbx_cmdEffectControl2Msb');
  }

  get tbx_cmdGeneralPurpose1Msb(): string {
    return this._text('tbx_cmdGeneralPurpose1Msb');
  }

  get tbx_cmdGeneralPurpose2Msb(): string {
    return this._text('tbx_cmdGeneralPurpose2Msb');
  }

  get tbx_cmdGeneralPurpose3Msb(): string {
    return this._text('tbx_cmdGeneralPurpose3Msb');
  }

  get tbx_cmdGeneralPurpose4Msb(): string {
    return this._text('tbx_cmdGeneralPurpose4Msb');
  }

  get tbx_cmdBankSelectLsb(): string {
    return this._text('tbx_cmdBankSelectLsb');
  }

  get tbx_cmdModulationWheelLsb(): string {
    return this._text('tbx_cmdModulationWheelLsb');
  }

  get tbx_cmdBreathControlLsb(): string {
    return this._text('tbx_cmdBreathControlLsb');
  }

  get tbx_cmdFootControlLsb(): string {
    return this._text('tbx_cmdFootControlLsb');
  }

  get tbx_cmdPortamentoTimeLsb(): string {
    return this._text('tbx_cmdPortamentoTimeLsb');
  }

  get tbx_cmdDataEntryLsb(): string {
    return this._text('tbx_cmdDataEntryLsb');
  }

  get tbx_cmdChannelVolumeLsb(): string {
    return this._text('tbx_cmdChannelVolumeLsb');
  }

  get tbx_cmdBalanceLsb(): string {
    return this._text('tbx_cmdBalanceLsb');
  }

  get tbx_cmdPanLsb(): string {
    return this._text('tbx_cmdPanLsb');
  }

  get tbx_cmdExpressionLsb(): string {
    return this._text('tbx_cmdExpressionLsb');
  }

  get tbx_cmdEffectControl1Lsb(): string {
    return this._text('tbx_cmdEffectControl1Lsb');
  }

  get tbx_cmdEffectControl2Lsb(): string {
    return this._text('tbx_cmdEffectControl2Lsb');
  }

  get tbx_cmdGeneralPurpose1Lsb(): string {
    return this._text('tbx_cmdGeneralPurpose1Lsb');
  }

  get tbx_cmdGeneralPurpose2Lsb(): string {
    return this._text('tbx_cmdGeneralPurpose2Lsb');
  }

  get tbx_cmdGeneralPurpose3Lsb(): string {
    return this._text('tbx_cmdGeneralPurpose3Lsb');
  }

  get tbx_cmdGeneralPurpose4Lsb(): string {
    return this._text('tbx_cmdGeneralPurpose4Lsb');
  }

  get tbx_cmdSustainPedalOnOff(): string {
    return this._text('tbx_cmdSustainPedalOnOff');
  }

  get tbx_cmdPortamentoOnOff(): string {
    return this._text('tbx_cmdPortamentoOnOff');
  }

  get tbx_cmdSostenutoOnOff(): string {
    return this._text('tbx_cmdSostenutoOnOff');
  }

  get tbx_cmdSoftPedalOnOff(): string {
    return this._text('tbx_cmdSoftPedalOnOff');
  }

  get tbx_cmdLegatoFootswitch(): string {
    return this._text('tbx_cmdLegatoFootswitch');
  }

  get tbx_cmdHold2(): string {
    return this._text('tbx_cmdHold2');
  }

  get tbx_cmdSoundVariation(): string {
    return this._text('tbx_cmdSoundVariation');
  }

  get tbx_cmdTimbre(): string {
    return this._text('tbx_cmdTimbre');
  }

  get tbx_cmdReleaseTime(): string {
    return this._text('tbx_cmdReleaseTime');
  }

  get tbx_cmdAttackTime(): string {
    return this._text('tbx_cmdAttackTime');
  }

  get tbx_cmdBrightness(): string {
    return this._text('tbx_cmdBrightness');
  }

  get tbx_cmdDecayTime(): string {
    return this._text('tbx_cmdDecayTime');
  }

  get tbx_cmdVibratoRate(): string {
    return this._text('tbx_cmdVibratoRate');
  }

  get tbx_cmdVibratoDepth(): string {
    return this._text('tbx_cmdVibratoDepth');
  }

  get tbx_cmdVibratoDelay(): string {
    return this._text('tbx_cmdVibratoDelay');
  }

  get tbx_cmdGeneralPurpose5(): string {
    return this._text('tbx_cmdGeneralPurpose5');
  }

  get tbx_cmdGeneralPurpose6(): string {
    return this._text('tbx_cmdGeneralPurpose6');
  }

  get tbx_cmdGeneralPurpose7(): string {
    return this._text('tbx_cmdGeneralPurpose7');
  }

  get tbx_cmdGeneralPurpose8(): string {
    return this._text('tbx_cmdGeneralPurpose8');
  }

  get tbx_cmdPortamentoControl(): string {
    return this._text('tbx_cmdPortamentoControl');
  }

  get tbx_cmdHighResVelocity(): string {
    return this._text('tbx_cmdHighResVelocity');
  }

  get tbx_cmdEffect1Depth(): string {
    return this._text('tbx_cmdEffect1Depth');
  }

  get tbx_cmdEffect2Depth(): string {
    return this._text('tbx_cmdEffect2Depth');
  }

  get tbx_cmdEffect3Depth(): string {
    return this._text('tbx_cmdEffect3Depth');
  }

  get tbx_cmdEffect4Depth(): string {
    return this._text('tbx_cmdEffect4Depth');
  }

  get tbx_cmdEffect5Depth(): string {
    return this._text('tbx_cmdEffect5Depth');
  }

  get tbx_cmdDataIncrement(): string {
    return this._text('tbx_cmdDataIncrement');
  }

  get tbx_cmdDataDecrement(): string {
    return this._text('tbx_cmdDataDecrement');
  }

  get tbx_cmdNrpnLsb(): string {
    return this._text('tbx_cmdNrpnLsb');
  }

  get tbx_cmdNrpnMsb(): string {
    return this._text('tbx_cmdNrpnMsb');
  }

  get tbx_cmdRpnLsb(): string {
    return this._text('tbx_cmdRpnLsb');
  }

  get tbx_cmdRpnMsb(): string {
    return this._text('tbx_cmdRpnMsb');
  }

  get tbx_cmdAllSoundOff(): string {
    return this._text('tbx_cmdAllSoundOff');
  }

  get tbx_cmdResetAllControllers(): string {
    return this._text('tbx_cmdResetAllControllers');
  }

  get tbx_cmdLocalControlOnOff(): string {
    return this._text('tbx_cmdLocalControlOnOff');
  }

  get tbx_cmdAllNotesOff(): string {
    return this._text('tbx_cmdAllNotesOff');
  }

  get tbx_cmdOmniModeOff(): string {
    return this._text('tbx_cmdOmniModeOff');
  }

  get tbx_cmdOmniModeOn(): string {
    return this._text('tbx_cmdOmniModeOn');
  }

  get tbx_cmdMonoModeOn(): string {
    return this._text('tbx_cmdMonoModeOn');
  }

  get tbx_cmdPolyModeOn(): string {
    return this._text('tbx_cmdPolyModeOn');
  }

  get tbx_cmdChannelPressure(): string {
    return this._text('tbx_cmdChannelPressure');
  }

  get tbx_cmdMonoAfertouch(): string {
    return this._text('tbx_cmdMonoAfertouch');
  }

  get tbx_cmdMonoAftertouch(): string {
    return this._text('tbx_cmdMonoAftertouch');
  }

  get tbx_cmdStart(): string {
    return this._text('tbx_cmdStart');
  }

  get tbx_cmdStartCurrentSequence(): string {
    return this._text('tbx_cmdStartCurrentSequence');
  }

  get tbx_cmdStop(): string {
    return this._text('tbx_cmdStop');
  }

  get tbx_cmdStopCurrentSequence(): string {
    return this._text('tbx_cmdStopCurrentSequence');
  }

  get tbx_cmdContinue(): string {
    return this._text('tbx_cmdContinue');
  }

  get tbx_cmdContinueWhereStopped(): string {
    return this._text('tbx_cmdContinueWhereStopped');
  }

  get tbx_cmdActiveSensing(): string {
    return this._text('tbx_cmdActiveSensing');
  }

  get tbx_cmdPinReceiver(): string {
    return this._text('tbx_cmdPinReceiver');
  }

  get tbx_cmdResetAllReceivers(): string {
    return this._text('tbx_cmdResetAllReceivers');
  }

  get tbx_cmdRestorePowerUpState(): string {
    return this._text('tbx_cmdRestorePowerUpState');
  }

  get tbx_cmdProgramChange(): string {
    return this._text('tbx_cmdProgramChange');
  }

  get tbx_cmdSelectPreset(): string {
    return this._text('tbx_cmdSelectPreset');
  }

  get tbx_visualBehavior(): string {
    return this._text('tbx_visualBehavior');
  }

  get tbx_advancedCustomMode(): string {
    return this._text('tbx_advancedCustomMode');
  }

  get tbx_advancedCustomModeInstructions(): string {
    return this._text('tbx_advancedCustomModeInstructions');
  }

  get tbx_cancel(): string {
    return this._text('tbx_cancel');
  }

  get tbx_channel(): string {
    return this._text('tbx_channel');
  }

  get tbx_combo1(): string {
    return this._text('tbx_combo1');
  }

  get tbx_combo2(): string {
    return this._text('tbx_combo2');
  }

  get tbx_combo3(): string {
    return this._text('tbx_combo3');
  }

  get tbx_confirm(): string {
    return this._text('tbx_confirm');
  }

  get tbx_currentGroup(): string {
    return this._text('tbx_currentGroup');
  }

  get tbx_customKeyboard(): string {
    return this._text('tbx_customKeyboard');
  }

  get tbx_customKeyboardModeInstructions(): string {
    return this._text('tbx_customKeyboardModeInstructions');
  }

  get tbx_customMode(): string {
    return this._text('tbx_customMode');
  }

  get tbx_customModeInstructions(): string {
    return this._text('tbx_customModeInstructions');
  }

  get tbx_data1(): string {
    return this._text('tbx_data1');
  }

  get tbx_data2(): string {
    return this._text('tbx_data2');
  }

  get tbx_deleteAllMidi(): string {
    return this._text('tbx_deleteAllMidi');
  }

  get tbx_editMidi(): string {
    return this._text('tbx_editMidi');
  }

  get tbx_editPedalParam(): string {
    return this._text('tbx_editPedalParam');
  }

  tbx_export_file_saved(path: string): string {
    return this._format('tbx_export_file_saved', path);
  }

  get tbx_fileAlert(): string {
    return this._text('tbx_fileAlert');
  }

  get tbx_file_export(): string {
    return this._text('tbx_file_export');
  }

  get tbx_file_import(): string {
    return this._text('tbx_file_import');
  }

  get tbx_footSwitch(): string {
    return this._text('tbx_footSwitch');
  }

  get tbx_importingData(): string {
    return this._text('tbx_importingData');
  }

  get tbx_interface_data1(): string {
    return this._text('tbx_interface_data1');
  }

  get tbx_interface_data2(): string {
    return this._text('tbx_interface_data2');
  }

  get tbx_interface_type(): string {
    return this._text('tbx_interface_type');
  }

  get tbx_keyCombinationError(): string {
    return this._text('tbx_keyCombinationError');
  }

  get tbx_keyboard1(): string {
    return this._text('tbx_keyboard1');
  }

  get tbx_keyboard2(): string {
    return this._text('tbx_keyboard2');
  }

  get tbx_keyboard3(): string {
    return this._text('tbx_keyboard3');
  }

  get tbx_keyboard4(): string {
    return this._text('tbx_keyboard4');
  }

  get tbx_keyboardModeA(): string {
    return this._text('tbx_keyboardModeA');
  }

  get tbx_keyboardModeAInstructions(): string {
    return this._text('tbx_keyboardModeAInstructions');
  }

  get tbx_keyboardModeB(): string {
    return this._text('tbx_keyboardModeB');
  }

  get tbx_keyboardModeBInstructions(): string {
    return this._text('tbx_keyboardModeBInstructions');
  }

  get tbx_knob(): string {
    return this._text('tbx_knob');
  }

  get tbx_loadingData(): string {
    return this._text('tbx_loadingData');
  }

  get tbx_manufacturerControl(): string {
    return this._text('tbx_manufacturerControl');
  }

  get tbx_manufacturerEquipmentControlModeInstructions(): string {
    return this._text('tbx_manufacturerEquipmentControlModeInstructions');
  }

  get tbx_maxGroupCount(): string {
    return this._text('tbx_maxGroupCount');
  }

  get tbx_mixKeyModeInstructions(): string {
    return this._text('tbx_mixKeyModeInstructions');
  }

  get tbx_mixedKeyMode(): string {
    return this._text('tbx_mixedKeyMode');
  }

  get tbx_multimediaKeyModeInstructions(): string {
    return this._text('tbx_multimediaKeyModeInstructions');
  }

  get tbx_multimediaKeys(): string {
    return this._text('tbx_multimediaKeys');
  }

  get tbx_programSwitchModeA(): string {
    return this._text('tbx_programSwitchModeA');
  }

  get tbx_programSwitchModeAInstructions(): string {
    return this._text('tbx_programSwitchModeAInstructions');
  }

  get tbx_programSwitchModeB(): string {
    return this._text('tbx_programSwitchModeB');
  }

  get tbx_programSwitchModeBInstructions(): string {
    return this._text('tbx_programSwitchModeBInstructions');
  }

  get tbx_removeList(): string {
    return this._text('tbx_removeList');
  }

  get tbx_save(): string {
    return this._text('tbx_save');
  }

  get tbx_savingData(): string {
    return this._text('tbx_savingData');
  }

  get tbx_speakerControl(): string {
    return this._text('tbx_speakerControl');
  }

  get tbx_speakerModeInstructions(): string {
    return this._text('tbx_speakerModeInstructions');
  }

  get tbx_stepOnMode1(): string {
    return this._text('tbx_stepOnMode1');
  }

  get tbx_stepOnMode1Info(): string {
    return this._text('tbx_stepOnMode1Info');
  }

  get tbx_stepOnMode2(): string {
    return this._text('tbx_stepOnMode2');
  }

  get tbx_stepOnMode2Info(): string {
    return this._text('tbx_stepOnMode2Info');
  }

  get tbx_stepOnMode3(): string {
    return this._text('tbx_stepOnMode3');
  }

  get tbx_stepOnMode3Info(): string {
    return this._text('tbx_stepOnMode3Info');
  }

  get tbx_stepOnMode4(): string {
    return this._text('tbx_stepOnMode4');
  }

  get tbx_stepOnMode4Info(): string {
    return this._text('tbx_stepOnMode4Info');
  }

  get tbx_stepOnMode5(): string {
    return this._text('tbx_stepOnMode5');
  }

  get tbx_stepOnMode5Info(): string {
    return this._text('tbx_stepOnMode5Info');
  }

  get tbx_sysEx(): string {
    return this._text('tbx_sysEx');
  }

  get tbx_touchScreenMode(): string {
    return this._text('tbx_touchScreenMode');
  }

  get tbx_touchScreenModeInstructions(): string {
    return this._text('tbx_touchScreenModeInstructions');
  }

  get tbx_type(): string {
    return this._text('tbx_type');
  }

  get tbx_videoModel(): string {
    return this._text('tbx_videoModel');
  }

  get tbx_videoModelInstructions(): string {
    return this._text('tbx_videoModelInstructions');
  }

  get tbx_warning(): string {
    return this._text('tbx_warning');
  }

  get tbx_yes(): string {
    return this._text('tbx_yes');
  }

  update_force_message(version: string): string {
    return this._format('update_force_message', version);
  }

  update_message(version: string): string {
    return this._format('update_message', version);
  }

  get update_ok(): string {
    return this._text('update_ok');
  }

  get update_title(): string {
    return this._text('update_title');
  }
  import_failed_after(progress: string): string {
    return this._format('import_failed_after', progress);
  }

  get link_lost(): string {
    return this._text('link_lost');
  }

  get reconnect(): string {
    return this._text('reconnect');
  }

  get reconnecting(): string {
    return this._text('reconnecting');
  }

  get reload(): string {
    return this._text('reload');
  }

  get values_unconfirmed(): string {
    return this._text('values_unconfirmed');
  }

  get drawing_label(): string {
    return this._text('drawing_label');
  }

  get drawing_name_separator(): string {
    return this._text('drawing_name_separator');
  }

  get drawing_list_separator(): string {
    return this._text('drawing_list_separator');
  }

  drawing_sends_note(n: string): string {
    return this._format('drawing_sends_note', n);
  }

  drawing_sends_cc(n: string): string {
    return this._format('drawing_sends_cc', n);
  }

  drawing_sends_program(n: string): string {
    return this._format('drawing_sends_program', n);
  }

  drawing_sends_cw(n: string): string {
    return this._format('drawing_sends_cw', n);
  }

  drawing_sends_mcp(n: string): string {
    return this._format('drawing_sends_mcp', n);
  }

  drawing_sends_type(n: string): string {
    return this._format('drawing_sends_type', n);
  }

  get drawing_sends_aftertouch(): string {
    return this._text('drawing_sends_aftertouch');
  }

  get drawing_sends_sysex(): string {
    return this._text('drawing_sends_sysex');
  }

  get drawing_sends_pitch_bend(): string {
    return this._text('drawing_sends_pitch_bend');
  }

  get drawing_sends_none(): string {
    return this._text('drawing_sends_none');
  }

  drawing_color(n: string): string {
    return this._format('drawing_color', n);
  }

  drawing_octave(n: string): string {
    return this._format('drawing_octave', n);
  }

  drawing_transpose(n: string): string {
    return this._format('drawing_transpose', n);
  }

  get drawing_keys(): string {
    return this._text('drawing_keys');
  }

  drawing_group_n(n: string): string {
    return this._format('drawing_group_n', n);
  }

  get drawing_fn_program_change(): string {
    return this._text('drawing_fn_program_change');
  }

  get drawing_fn_send_cc(): string {
    return this._text('drawing_fn_send_cc');
  }

  get drawing_fn_group(): string {
    return this._text('drawing_fn_group');
  }

  get drawing_fn_device(): string {
    return this._text('drawing_fn_device');
  }

  get drawing_fn_speaker(): string {
    return this._text('drawing_fn_speaker');
  }

  get drawing_fn_swipe_up(): string {
    return this._text('drawing_fn_swipe_up');
  }

  get drawing_fn_swipe_down(): string {
    return this._text('drawing_fn_swipe_down');
  }

  get drawing_fn_swipe_left(): string {
    return this._text('drawing_fn_swipe_left');
  }

  get drawing_fn_swipe_right(): string {
    return this._text('drawing_fn_swipe_right');
  }

  get drawing_fn_rewind(): string {
    return this._text('drawing_fn_rewind');
  }

  get drawing_fn_fast_forward(): string {
    return this._text('drawing_fn_fast_forward');
  }

  get drawing_fn_play_pause(): string {
    return this._text('drawing_fn_play_pause');
  }

  get drawing_fn_loop(): string {
    return this._text('drawing_fn_loop');
  }

  get drawing_fn_up(): string {
    return this._text('drawing_fn_up');
  }

  get drawing_fn_down(): string {
    return this._text('drawing_fn_down');
  }

  get drawing_fn_left(): string {
    return this._text('drawing_fn_left');
  }

  get drawing_fn_right(): string {
    return this._text('drawing_fn_right');
  }

  get drawing_fn_page_up(): string {
    return this._text('drawing_fn_page_up');
  }

  get drawing_fn_page_down(): string {
    return this._text('drawing_fn_page_down');
  }

  get drawing_fn_space(): string {
    return this._text('drawing_fn_space');
  }

  get drawing_fn_enter(): string {
    return this._text('drawing_fn_enter');
  }

  get drawing_fn_last_song(): string {
    return this._text('drawing_fn_last_song');
  }

  get drawing_fn_next_song(): string {
    return this._text('drawing_fn_next_song');
  }

  get drawing_fn_volume_down(): string {
    return this._text('drawing_fn_volume_down');
  }

  get drawing_fn_volume_up(): string {
    return this._text('drawing_fn_volume_up');
  }

  get leave_prompt_title(): string {
    return this._text('leave_prompt_title');
  }

  get leave_prompt_message(): string {
    return this._text('leave_prompt_message');
  }

  get leave_prompt_save(): string {
    return this._text('leave_prompt_save');
  }

  get leave_prompt_discard(): string {
    return this._text('leave_prompt_discard');
  }

  get leave_prompt_cancel(): string {
    return this._text('leave_prompt_cancel');
  }

  get undo(): string {
    return this._text('undo');
  }

  unsaved_save_label(save: string): string {
    return this._format('unsaved_save_label', save);
  }

  get backup_device(): string {
    return this._text('backup_device');
  }

  get backup_failed(): string {
    return this._text('backup_failed');
  }

  backup_progress(progress: string): string {
    return this._format('backup_progress', progress);
  }

  get backup_reading(): string {
    return this._text('backup_reading');
  }

  get backup_region_global(): string {
    return this._text('backup_region_global');
  }

  get backup_region_image(): string {
    return this._text('backup_region_image');
  }

  get backup_save_failed(): string {
    return this._text('backup_save_failed');
  }

  backup_saved(path: string): string {
    return this._format('backup_saved', path);
  }

  get import_undo(): string {
    return this._text('import_undo');
  }

  get import_not_checked(): string {
    return this._text('import_not_checked');
  }

  get import_unverified(): string {
    return this._text('import_unverified');
  }

  get list_comma(): string {
    return this._text('list_comma');
  }

  get list_label_separator(): string {
    return this._text('list_label_separator');
  }

  get restore_button(): string {
    return this._text('restore_button');
  }

  restore_bytes_differ(count: string): string {
    return this._format('restore_bytes_differ', count);
  }

  restore_confirm_message(changes: string): string {
    return this._format('restore_confirm_message', changes);
  }

  get restore_confirm_title(): string {
    return this._text('restore_confirm_title');
  }

  get restore_device(): string {
    return this._text('restore_device');
  }

  get restore_nothing(): string {
    return this._text('restore_nothing');
  }

  get restore_read_failed(): string {
    return this._text('restore_read_failed');
  }

  restore_refused_digest(region: string): string {
    return this._format('restore_refused_digest', region);
  }

  get restore_refused_family(): string {
    return this._text('restore_refused_family');
  }

  restore_refused_length(region: string): string {
    return this._format('restore_refused_length', region);
  }

  get restore_refused_unreadable(): string {
    return this._text('restore_refused_unreadable');
  }

  restore_unverified(regions: string): string {
    return this._format('restore_unverified', regions);
  }

  get restore_verified(): string {
    return this._text('restore_verified');
  }

  get restore_writing(): string {
    return this._text('restore_writing');
  }

  get done(): string {
    return this._text('done');
  }

  get saved(): string {
    return this._text('saved');
  }

  get device_list_empty_hint(): string {
    return this._text('device_list_empty_hint');
  }

  get bluetooth_demo_hint(): string {
    return this._text('bluetooth_demo_hint');
  }

  get open_demo(): string {
    return this._text('open_demo');
  }

  range_start_of(caption: string): string {
    return this._format('range_start_of', caption);
  }

  range_end_of(caption: string): string {
    return this._format('range_end_of', caption);
  }

  get kb_glob_device_heading(): string {
    return this._text('kb_glob_device_heading');
  }

  get kb_glob_preset_heading(): string {
    return this._text('kb_glob_preset_heading');
  }

  send_to_device_of(caption: string): string {
    return this._format('send_to_device_of', caption);
  }
}

/** Ties `S` to the UI's locale handling: which locales are served and how their texts load. */
export class AppLocalizationDelegate {
  /** True when the locale's language has texts of its own. */
  isSupported(locale: string): boolean {
    return (supportedLanguages as readonly string[]).includes(
      languagePart(canonicalLocaleName(locale)),
    );
  }

  load(locale: string): Promise<S> {
    return S.load(locale);
  }

  /** Texts never change while the app runs, so a new delegate never needs a reload. */
  shouldReload(_old?: AppLocalizationDelegate): boolean {
    return false;
  }

  /**
   * Matches the phone's locale against the supported languages, as the UI does at start-up:
   * gives "en" or "zh", and English for any other language.
   */
  resolve(phoneLocale: string): (typeof supportedLanguages)[number] {
    const language = languagePart(canonicalLocaleName(phoneLocale));
    return supportedLanguages.find((supported) => supported === language) ?? supportedLanguages[0];
  }
}
