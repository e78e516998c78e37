/**
 * Leaving an editor whose device holds edits it was not asked to keep: the user is asked
 * whether to save first. "Save" leaves only once the device acknowledged the save; a refused
 * or failed save keeps the editor open, so nothing is lost without the user knowing.
 */
export type LeaveAnswer = 'save' | 'discard' | 'cancel';

export interface LeaveSteps {
  /** Leaving now could lose edits. */
  readonly needsSave: () => boolean;
  readonly ask: () => Promise<LeaveAnswer>;
  /** The device's save request; true when acknowledged. */
  readonly save: () => Promise<boolean>;
  /** Ends the editor (the link, then the screen). */
  readonly leave: () => void;
}

export type LeaveOutcome = 'left' | 'stayed' | 'busy';

export class LeaveCheck {
  /** A question or a save is under way: another back action must not start a second one. */
  private _busy = false;

  constructor(private readonly _steps: LeaveSteps) {}

  async request(): Promise<LeaveOutcome> {
    if (this._busy) return 'busy';
    const steps = this._steps;
    if (!steps.needsSave()) {
      steps.leave();
      return 'left';
    }
    this._busy = true;
    try {
      const answer = await steps.ask();
      if (answer === 'cancel') return 'stayed';
      if (answer === 'save' && !(await steps.save())) return 'stayed';
      steps.leave();
      return 'left';
    } finally {
      this._busy = false;
    }
  }
}

/** The prompt's buttons in the order shown; the last, "Save", has the focus. */
export const LEAVE_ANSWERS: readonly LeaveAnswer[] = ['cancel', 'discard', 'save'];
