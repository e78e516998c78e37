/*
 * Shows the two uses of the TRS jack as tiles, with a polarity switch below them. The component
 * keeps no state of its own: it reads both settings from the page state's model while drawing and
 * passes each tap straight to a setter of that state. The confirm button therefore has nothing to
 * submit; it makes the same closeTrsDialog call as a dismissal.
 */
import { S } from '../../generated/l10n';
import { warmPictures } from '../../Widgets/picture_warm_up';
import { PlainButton } from '../../Widgets/plain_button';
import { TBX_PICTURES } from './tbx_pictures';
import type { TbxPageState } from './tbx_page_state';
import { TbxUi } from './tbx_ui';

/**
 * These numbers are compared with the model's trsInterfaceType and handed to its setter, so they
 * must stay equal to the stored values.
 */
const EXPRESSION_PEDAL = 0;
const TRS_MIDI = 1;

/**
 * Joined to TBX_PICTURES without a separator, in the warm-up and in the img tags alike; both must
 * give the same address for the warm-up to help.
 */
const JACK_PICTURE = 'tbx_trs_interface.png';
const PEDAL_PICTURE = 'tbx_expression_pedal.png';
const MIDI_PICTURE = 'tbx_trs_midi.png';

// This code loads with the editor, ahead of a tap (see editor_preloader.ts): fetched only as the
// dialog first opens, each picture's arrival would lay the dialog out again and hold up the
// frames after the tap.
warmPictures([JACK_PICTURE, PEDAL_PICTURE, MIDI_PICTURE].map((name) => `${TBX_PICTURES}${name}`));

/** What the TRS jack serves, and whether its polarity is reversed. */
export function TbxTrsDialog({ state }: { readonly state: TbxPageState }) {
  // Read while drawing, not at module load, so the labels come from the language current at that
  // moment.
  const t = S.current;
  const model = state.model;
  const tiles = [
    { value: EXPRESSION_PEDAL, picture: PEDAL_PICTURE, label: t.tbx_expressionPedal },
    { value: TRS_MIDI, picture: MIDI_PICTURE, label: t.tbx_trsMidi },
  ];
  return (
    <TbxUi.dialog
      label={t.tbx_trsInterface}
      testId="trs-dialog"
      onDismiss={() => state.closeTrsDialog()}
      content={
        <div className="tbx-trs">
          <img className="tbx-trs-picture" src={`${TBX_PICTURES}${JACK_PICTURE}`} alt="" />
          <div className="tbx-trs-tiles">
            {tiles.map((tile) => {
              // With 1 stored, the MIDI tile is marked and the pedal tile is not; a value other
              // than 0 or 1 marks neither.
              const chosen = model.trsInterfaceType.data === tile.value;
              return (
                <PlainButton
                  key={tile.value}
                  className={chosen ? 'tbx-trs-tile tbx-trs-tile--chosen' : 'tbx-trs-tile'}
                  aria-label={tile.label}
                  aria-pressed={chosen}
                  onClick={() => state.setTrsInterfaceType(tile.value)}
                >
                  <img src={`${TBX_PICTURES}${tile.picture}`} alt="" />
                  <span className="tbx-caption">{tile.label}</span>
                </PlainButton>
              );
            })}
          </div>
          <TbxUi.switchTile
            label={t.tbx_polarityReversal}
            value={model.polarityReversal.data !== 0}
            onChanged={(isOn) => state.setPolarityReversal(isOn)}
            testId="polarity-reversal"
          />
        </div>
      }
      actions={
        <TbxUi.dialogButton tone="filled" onPress={() => state.closeTrsDialog()}>
          {t.tbx_confirm}
        </TbxUi.dialogButton>
      }
    />
  );
}
