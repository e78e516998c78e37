/**
 * The code of the screens the foot controller's editor opens: a foot switch's screen in each
 * grouped or custom mode, the pedal interface list, a code's edit screen. Each arrives on demand;
 * once the editor has the device's image they are all fetched while the page is idle, and a tap
 * then opens its screen at once, without a loading step in between.
 */
import type { ComponentType } from 'react';
import type { ScreenSpec } from '../../Widgets/screen_context';

export interface ScreenCode<P extends object> {
  /** What to push to open the screen with `props`: ready at once when its code has arrived. */
  toOpen(props: P): ScreenSpec<P>;
  /** Fetches the code once; after a failed fetch the next call tries again. */
  fetch(): Promise<ComponentType<P>>;
}

export function screenCode<P extends object>(load: () => Promise<ComponentType<P>>): ScreenCode<P> {
  let arrived: ComponentType<P> | undefined;
  let fetching: Promise<ComponentType<P>> | undefined;
  const fetch = () => {
    fetching ??= load().then(
      (component) => (arrived = component),
      (error: unknown) => {
        fetching = undefined;
        throw error;
      },
    );
    return fetching;
  };
  return { fetch, toOpen: (props) => ({ load: fetch, props, ready: arrived }) };
}

export const TBX_SCREENS = {
  commandSelect: screenCode(
    async () => (await import('./tbx_custom_mode_view')).TbxMidiCmdSelectView,
  ),
  advSwitch: screenCode(async () => (await import('./tbx_adv_mode_list_view')).TbxAdvModeListView),
  keyboardKey: screenCode(
    async () => (await import('./tbx_custom_keyboard_view')).TbxCustomKeyboardInfoView,
  ),
  mixSwitch: screenCode(async () => (await import('./tbx_mix_key_mode_view')).TbxMixKeyListView),
  interfaceList: screenCode(
    async () => (await import('./tbx_interface_list_view')).TbxInterfaceListView,
  ),
  interfaceCode: screenCode(
    async () => (await import('./tbx_edit_interface_midi_code')).TbxEditInterfaceMidiCode,
  ),
  stepOnCode: screenCode(async () => (await import('./tbx_step_on_edit_page')).TbxStepOnEditPage),
};

let warmUpCode: Promise<typeof import('./tbx_step_on_warm_up')> | undefined;
/** The warm-up's code, fetched once (it is only an aid: after a failed fetch it does not run). */
const stepOnWarmUp = () => (warmUpCode ??= import('./tbx_step_on_warm_up'));

/** Whether the editor has its values (its screens' code is being fetched). */
let screensFetched = false;
/** Foot switch cards on the page now. */
let cardsShown = 0;

/**
 * A foot switch screen's pieces are drawn once out of sight (see tbx_step_on_warm_up) once the
 * editor has its values and shows foot switch cards: not while the image is read, nor in the
 * moments just after, when the user's first taps come.
 */
function warmUpWhenCardsShown(): void {
  if (!screensFetched || cardsShown === 0) return;
  stepOnWarmUp()
    .then(({ warmUpFootSwitchScreen }) => warmUpFootSwitchScreen())
    .catch(() => undefined);
}

/** A foot switch screen is up: the entries of its step-on mode sheet are drawn once out of sight. */
export function footSwitchScreenShown(): void {
  stepOnWarmUp()
    .then(({ warmUpModeSheet }) => warmUpModeSheet())
    .catch(() => undefined);
}

/** Fetches every screen's code; one that fails is fetched again when it is opened. */
export function fetchTbxScreens(): void {
  const codes: readonly { fetch(): Promise<unknown> }[] = Object.values(TBX_SCREENS);
  for (const code of codes) code.fetch().catch(() => undefined);
  stepOnWarmUp().catch(() => undefined);
  screensFetched = true;
  warmUpWhenCardsShown();
}

/** Foot switch cards are on the page; gives the function to call once they are gone. */
export function footSwitchCardsShown(): () => void {
  cardsShown++;
  warmUpWhenCardsShown();
  return () => {
    cardsShown--;
  };
}
