/*
 * Holds the English texts as one constant object and derives from it the types that the rest of
 * the localization code is checked against. A value is either a fixed string or a function that
 * puts one string argument into the text, and that difference decides how `S` in l10n.ts exposes
 * the key. `S` installs one accessor per key found here, and its `_text` and `_format` come back
 * to this object whenever the current table has no entry of the right kind. Adding, removing or
 * changing the kind of an entry therefore changes the properties of `S` as well.
 */
import type { MessageFunction, MessageLookup } from './message_lookup';

/** English texts: the reference table, and the fallback for any key another table lacks. */
export const messages = {
  alert: 'Alert',
  back: 'Back',
  bluetooth_not_allow_hint: 'Please turn on the Bluetooth switch or agree to Bluetooth permissions',
  bluetooth_not_support_hint: 'Bluetooth not supported by this device',
  connect_fail: 'Connect Fail',
  connecting: 'Connecting...',
  // The text supplies the "v" itself, so the version is passed bare: '2.1' gives "Current firmware
  // version: v2.1", while 'v2.1' would show the letter twice.
  current_firmware_message: (version: string) => `Current firmware version: v${version}`,
  current_firmware_version: 'Current firmware version',
  device_list: 'Device List',
  enter_system_code: 'Enter system code',
  export_failed: 'Export failed',
  file_format_hint: 'Please select the correct file format',
  firmware_update_back: 'Back',
  // Worded exactly like `firmware_update_message`, and l10n.test.ts compares the two results, so a
  // change to one text has to be made in both.
  firmware_update_force_message: (version: string) =>
    `New firmware v${version} is available. Please use TesselOTA to update the device firmware.`,
  // A key of its own despite the shared English wording, so callers can keep the two cases apart
  // and another table may word them differently.
  firmware_update_message: (version: string) =>
    `New firmware v${version} is available. Please use TesselOTA to update the device firmware.`,
  import_failed: 'Import failed',
  // The argument goes in as it comes, with no number formatting, so a caller holding a count turns
  // it into text first: '128' gives "Import failed: 128 bytes written".
  import_failed_after: (progress: string) => `Import failed: ${progress} bytes written`,
  import_success: 'Import Success',
  importing: 'Importing',
  link_lost: 'Connection lost',
  load_fail: 'Failed to load',
  loading: 'loading',
  pick_color: 'Pick a color',
  reconnect: 'Reconnect',
  reconnecting: 'Reconnecting...',
  reload: 'Reload',
  scan_devices: 'Scan Devices',
  select_options: 'Select Options',
  send_failed: 'Send failed',
  sure: 'Sure',
  tbx_GroupA: 'Bank A',
  tbx_GroupB: 'Bank B',
  tbx_add: 'Add',
  tbx_addMidiCode: 'Add MIDI code',
  tbx_advancedCustomMode: 'Advanced Custom Mode',
  tbx_advancedCustomModeInstructions:
    'You can customize the way you use your pedals more flexibly,E to F keys for the flip group',
  tbx_bankMidi: 'Bank Midi',
  tbx_cancel: 'Cancel',
  tbx_channel: 'Channel',
  tbx_combo1: 'Combination key 1',
  tbx_combo2: 'Combination key 2',
  tbx_combo3: 'Combination key 3',
  tbx_confirm: 'Confirm',
  tbx_currentGroup: 'Current Group',
  tbx_customKeyboard: 'Custom Keyboard',
  tbx_customKeyboardModeInstructions:
    'You can set common keyboard keys,E and F keys are turned groups',
  tbx_customMode: 'Custom Mode',
  tbx_customModeInstructions: 'Set up custom MIDI CC and some common MIDI.',
  tbx_data1: 'Data 1',
  tbx_data2: 'Data 2',
  tbx_delete: 'Delete',
  tbx_deleteAllMidi: 'Delete all',
  tbx_edit: 'Edit',
  tbx_editMidi: 'Edit MIDI',
  tbx_editPedalParam: 'Edit Pedal Param',
  // The line break puts the path on a line of its own; the tests expect it in the English and the
  // Chinese text alike.
  tbx_export_file_saved: (path: string) => `Preset file saved to:\n${path}`,
  tbx_expressionPedal: 'Expression pedal',
  tbx_fileAlert: 'File format error!',
  tbx_file_export: 'Export',
  tbx_file_import: 'Import',
  tbx_footSwitch: 'Foot Switch',
  // Counts frames, where `import_failed_after` counts bytes. Nothing here converts between the
  // two, so the caller must pass the figure in the unit that the text names.
  tbx_importProgress: (progress: string) => `Frames sent: ${progress}`,
  tbx_importRefused: 'Import failed: the device took none of the file. Reading its settings again.',
  // Here the count stands inside the sentence: '12' gives "Import failed after 12 frames. …".
  // `tbx_importRefused` covers the case where the device took nothing, and is a fixed text because
  // it has no count to show.
  tbx_importStopped: (progress: string) =>
    `Import failed after ${progress} frames. Reading the settings back from the device.`,
  tbx_importingData: 'Importing...',
  tbx_interface_data1: 'Loose Value',
  tbx_interface_data2: 'Step on Value',
  tbx_interface_type: 'Data 1',
  tbx_keyCombinationError: 'Key combination 1 and key combination 2 cannot be the same',
  tbx_keyboard1: 'A',
  tbx_keyboard2: 'B',
  tbx_keyboard3: 'C',
  tbx_keyboard4: 'D',
  tbx_keyboardModeA: 'Keyboard Mode A',
  tbx_keyboardModeAInstructions: 'A---Up     B---Down     C---Left     D---Right',
  tbx_keyboardModeB: 'Keyboard Mode B',
  tbx_keyboardModeBInstructions: 'A---Page up     B---Page down     C---Space     D---Enter',
  tbx_knob: 'The pedal',
  tbx_loadingData: 'Loading...',
  tbx_manufacturerControl: 'Manufacturer Control',
  tbx_manufacturerEquipmentControlModeInstructions:
    "Control manufacturer's equipment. Refer to manufacturer's equipment instructions for details.",
  tbx_maxGroupCount: 'Max Group Count',
  tbx_mixKeyModeInstructions:
    'Mix key,each pedal has three functions to choose from,Custom Midi,Custom Keyboard,Turner,E and F keys are turned groups',
  tbx_mixedKeyMode: 'Mixed Key Mode',
  tbx_more: 'More',
  tbx_multimediaKeyModeInstructions:
    'A---Last song     B---Next song     C---Volume -     D---Volume +',
  tbx_multimediaKeys: 'Multimedia Keys',
  tbx_pcDisplay: 'Pc display',
  tbx_pedalInterface: 'Pedal interface',
  tbx_polarityReversal: 'Polarity Reversal',
  tbx_programSwitchModeA: 'Program change A',
  tbx_programSwitchModeAInstructions:
    'A to D keys are used to send PC code, E, F keys are turned groups, A total of 128 timbre. The way to display PC number is a pure number.',
  tbx_programSwitchModeB: 'Program change B',
  tbx_programSwitchModeBInstructions:
    'A to D keys are used to send CC code,E to F keys for the flip group, A total of 128 timbre. The way to display CC number is a pure number.',
  tbx_removeList: 'Are you sure you want to delete the list?',
  tbx_save: 'Save',
  tbx_savingData: 'Saving...',
  tbx_speakerControl: 'Speaker Control',
  tbx_speakerModeInstructions: 'Speaker mode can control speaker',
  tbx_stepOnMode1: 'mode：Single step (single bank of information)',
  tbx_stepOnMode1Info:
    'Send the same MIDI message or set of MIDI messages each time a foot pin is stepped down and lifted',
  tbx_stepOnMode2: 'mode：Single step (switch between 2 banks)',
  tbx_stepOnMode2Info:
    'You can set two banks of MIDI information, A and B. Each time you press the nail and lift it, the two banks of MIDI information will be sent in turn',
  tbx_stepOnMode3: 'mode：Press down - Release (2 banks switch)',
  tbx_stepOnMode3Info:
    'You can set two banks of MIDI information, A and B. Each time you press the foot pin to send the bank A message, lift the bank B message',
  tbx_stepOnMode4: 'mode：Long on (single bank of information)',
  tbx_stepOnMode4Info:
    'When you step on a foot pin it will send one or a bank of MIDI messages at regular intervals. You can also press the pin once to send the first of all MIDI messages',
  tbx_stepOnMode5: 'Mode: Short tread (Bank A information) Long tread (Bank B information)',
  tbx_stepOnMode5Info:
    'All MIDI messages in bank A are sent once when you press the pin and all MIDI messages in bank B are sent once when you press the pin',
  tbx_sysEx: 'SysEx (hex)',
  tbx_touchScreenMode: 'Touch Screen Mode',
  tbx_touchScreenModeInstructions:
    'A---Swipe up     B---Swipe down     C----Swipe left     D---Swipe right',
  tbx_trsInterface: 'TRS interface',
  tbx_trsMidi: 'TRS MIDI',
  tbx_type: 'Type',
  tbx_videoModel: 'Video Mode',
  tbx_videoModelInstructions:
    'A---Quick astern     B---Fast forward     C---Play/pause     D---Loop playback,need to use the chrome browser and install extension plug-ins,temporarily support youtube',
  tbx_warning: 'Warning',
  tbx_workMode: 'Work mode',
  tbx_yes: 'Yes',
  try_again: 'Try again',
  // Unlike the firmware texts, this one puts no "v" before the number: '1.2.0' gives "Version
  // 1.2.0 is required. …".
  update_force_message: (version: string) =>
    `Version ${version} is required. Please update from your app store and restart the app to continue.`,
  // The tests check this wording in full, both read directly and as the fallback for a table
  // without the key.
  update_message: (version: string) =>
    `Version ${version} is available. Please update from your app store.`,
  update_ok: 'Got it',
  update_title: 'New Version Available',
  values_unconfirmed:
    'The device did not confirm a change. What is shown may differ from the device.',
} as const satisfies MessageLookup;

/**
 * The exact key names survive because the object is checked with `satisfies` instead of being
 * annotated as `MessageLookup`, which would widen them to any string. A misspelt key is then a
 * compile error wherever this type is asked for.
 */
export type MessageKey = keyof typeof messages;

/** The keys whose message takes an argument. */
export type ParameterisedKey = {
  /**
   * Maps each key to its own name when its value is a function and to `never` otherwise; indexing
   * the result with `MessageKey` gathers the values into a union, from which `never` drops out. So
   * `update_message` stays and `alert` disappears.
   */
  [K in MessageKey]: (typeof messages)[K] extends MessageFunction ? K : never;
}[MessageKey];

/**
 * Being the remainder, it shares no key with `ParameterisedKey`. `S` relies on that split: `_text`
 * returns the English entry as a string and `_format` calls it, neither checking the kind of the
 * English value at run time.
 */
export type FixedKey = Exclude<MessageKey, ParameterisedKey>;

/** The shape of a complete table in another language: every key, each of the same kind. */
export type MessageTable = {
  /**
   * Fixed texts are typed as plain `string`, not as the English literals, so a translation can
   * differ in wording but not in kind. A table that may leave keys out is typed as `MessageLookup`
   * instead, and `S` fills its gaps from English.
   */
  readonly [K in MessageKey]: K extends ParameterisedKey ? MessageFunction : string;
};
