/**
 * Keeps a drawing's control faces between redraws: a face is built again only when what it is
 * drawn from changed (the values of the cells it shows, or the language of its texts). An edit
 * changes a cell or two, so a redraw after it builds one face, not all of them.
 */
import type { ControlFace } from './drawing_layout';

/** One control's face, with the values it is built from (undefined where nothing is read yet). */
export interface FacePlan {
  readonly inputs: readonly (number | undefined)[];
  readonly build: () => ControlFace;
}

interface Kept {
  readonly inputs: readonly (number | undefined)[];
  readonly face: ControlFace;
}

function sameInputs(a: readonly (number | undefined)[], b: readonly (number | undefined)[]) {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

export class FaceCache {
  private _kept: Kept[] = [];
  private _faces: readonly ControlFace[] = [];
  private _texts: unknown;

  /**
   * The faces of `plans`, in their order; `texts` is the table their words come from (another
   * table builds every face again). Gives the same array as before when no face changed.
   */
  faces(plans: readonly FacePlan[], texts: unknown): readonly ControlFace[] {
    if (texts !== this._texts || plans.length !== this._kept.length) {
      this._texts = texts;
      this._kept = [];
    }
    let changed = this._kept.length === 0;
    this._kept = plans.map((plan, i) => {
      const kept = this._kept[i];
      if (kept && sameInputs(kept.inputs, plan.inputs)) return kept;
      changed = true;
      return { inputs: plan.inputs, face: plan.build() };
    });
    if (changed) this._faces = this._kept.map((kept) => kept.face);
    return this._faces;
  }
}
