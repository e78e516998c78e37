/**
 * The first foot switch screen and the first step-on mode sheet cost far more than the next
 * ones: their texts are the first on the page in their sizes and weights (the mode names, with
 * their full-width colon, in bold and in plain; the explanations; the codes in the monospace
 * stack), and the browser matches fonts for each before it can lay them out. Once the editor
 * has its values, the card, a code row and the sheet's entries are drawn once out of sight,
 * one per idle moment, so the first tap on a foot switch finds its fonts resolved.
 */
import { drawOutOfSight, oneStepPerIdleMoment } from '../../Widgets/panel_warm_up';
import { S } from '../../generated/l10n';
import { codeLine } from './tbx_step_on_list_state';
import { StepOnModeCard, StepOnModeOptions } from './tbx_step_on_list_view';
import { stepOnModeInfos } from './tbx_step_on_modes';
import { TbxUi } from './tbx_ui';

const noop = () => undefined;

/** A mode no entry has: the sheet's entries all drawn plain. */
const NONE_CHOSEN = -1;

function ModeCardAndRow() {
  const t = S.current;
  const text = codeLine(0, 0, 1, 20, 127);
  return (
    <div className="tbx-edit">
      <StepOnModeCard title={stepOnModeInfos()[0]?.title} onTap={noop} />
      <TbxUi.midiListRow
        text={text}
        onEdit={noop}
        onDelete={noop}
        editLabel={t.tbx_edit}
        deleteLabel={t.tbx_delete}
      />
    </div>
  );
}

/** The sheet's entries in the boxes the sheet draws them in. */
function SheetEntries({ mode }: { readonly mode: number }) {
  return (
    <div className="ew-modal tbx-sheet-modal">
      <section className="ew-dialog tbx-sheet">
        <StepOnModeOptions mode={mode} onChoose={noop} />
      </section>
    </div>
  );
}

let started = false;

/** Draws the pieces once each, one per idle moment; later calls do nothing. */
export function warmUpStepOnScreens(): void {
  if (started) return;
  started = oneStepPerIdleMoment([
    () => drawOutOfSight(<ModeCardAndRow />),
    () => drawOutOfSight(<SheetEntries mode={NONE_CHOSEN} />),
    () => drawOutOfSight(<SheetEntries mode={0} />),
  ]);
}
