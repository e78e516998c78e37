/** The traffic monitor as a screen to push; its code arrives only when it is first opened. */
import type { ScreenSpec } from './screen_context';

export const linkTrafficScreen: ScreenSpec<object> = {
  load: () => import('./link_traffic_screen').then((module) => module.LinkTrafficScreen),
  props: {},
};
