/**
 * The first foot switch screen and the first step-on mode sheet cost far more than the next
 * ones: their texts are the first on the page in their sizes and weights (the mode names, with
 * their full-width colon, in bold and in plain; the explanations; the codes in the monospace
 * stack), and the browser matches fonts and shapes each word before it can lay them out. Once
 * the editor has its values, the card, a code row and each of the sheet's entries are drawn
 * once out of sight, one piece per idle moment (each a short task, so that a tap meanwhile
 * hardly waits), and the first tap on a foot switch finds its texts ready.
 */
import type { ReactNode } from 'react';
import { drawOutOfSight, oneStepPerIdleMoment } from '../../Widgets/panel_warm_up';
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

let started = false;

/**
 * Draws the mode card, a code row, then each mode's entry (the first one chosen, the others
 * not), once each; later calls do nothing.
 */
export function warmUpStepOnScreens(): void {
  if (started) return;
  const infos = stepOnModeInfos();
  started = oneStepPerIdleMoment([
    () => drawOutOfSight(<StepOnModeCard title={infos[0]?.title} onTap={noop} />),
    () => drawOutOfSight(<CodeRow />),
    ...infos.map(
      (info, mode) => () =>
        drawOutOfSight(
          <InSheet>
            <StepOnModeOption info={info} chosen={mode === 0} onChoose={noop} />
          </InSheet>,
        ),
    ),
  ]);
}
