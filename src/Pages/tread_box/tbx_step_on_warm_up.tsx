/**
 * The first foot switch screen and the first step-on mode sheet cost far more than the next
 * ones: their texts are the first on the page in their sizes and weights (the mode names, with
 * their full-width colon, in bold and in plain; the explanations; the codes in the monospace
 * stack), and the browser matches fonts and shapes each word before it can lay them out. Once
 * the editor has its values, the card, a code row and each of the sheet's entries are drawn
 * once out of sight, one piece per idle moment (each a short task, so that a tap meanwhile
 * hardly waits): the screen's pieces while foot switch cards are shown, the sheet's while a
 * foot switch screen is, so the first tap on either finds its texts ready.
 */
import type { ReactNode } from 'react';
import { drawOutOfSight, oneStepPerIdleMoment } from '../../Widgets/out_of_sight';
import { S } from '../../generated/l10n';
import { codeLine } from './tbx_step_on_list_state';
import { StepOnModeCard, StepOnModeOption } from './tbx_step_on_list_view';
import { stepOnModeInfos } from './tbx_step_on_modes';
import { TbxUi } from './tbx_ui';

const noop = () => undefined;

function CodeRow() {
  const t = S.current;
  return (
    <TbxUi.midiListRow
      text={codeLine(0, 0, 1, 20, 127)}
      onEdit={noop}
      onDelete={noop}
      editLabel={t.tbx_edit}
      deleteLabel={t.tbx_delete}
    />
  );
}

/** A piece in the boxes the sheet draws its entries in. */
function InSheet({ children }: { readonly children: ReactNode }) {
  return (
    <div className="ew-modal tbx-sheet-modal">
      <section className="ew-dialog tbx-sheet">{children}</section>
    </div>
  );
}

let screenStarted = false;
let sheetStarted = false;

/** Draws a foot switch screen's mode card, then a code row, once each; later calls do nothing. */
export function warmUpFootSwitchScreen(): void {
  if (screenStarted) return;
  const title = stepOnModeInfos()[0]?.title;
  screenStarted = oneStepPerIdleMoment([
    () => drawOutOfSight(<StepOnModeCard title={title} onTap={noop} />),
    () => drawOutOfSight(<CodeRow />),
  ]);
}

/**
 * Draws each of the step-on mode sheet's entries once (the first one chosen, the others not);
 * later calls do nothing.
 */
export function warmUpModeSheet(): void {
  if (sheetStarted) return;
  sheetStarted = oneStepPerIdleMoment(
    stepOnModeInfos().map(
      (info, mode) => () =>
        drawOutOfSight(
          <InSheet>
            <StepOnModeOption info={info} chosen={mode === 0} onChoose={noop} />
          </InSheet>,
        ),
    ),
  );
}
