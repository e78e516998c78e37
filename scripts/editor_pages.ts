/**
 * The editors' modules, one per family (as src/editor_routes.ts loads them): the size budget
 * weighs each, and the build marks their chunks for eager compilation. A module of its own, with
 * nothing else in it, so the build's config can read it without running a script.
 */
export const EDITOR_PAGES: readonly string[] = [
  'src/Pages/BigKeyboard/big_keyboard_page.tsx',
  'src/Pages/QvxPadMin/qvx_pad_min_page.tsx',
  'src/Pages/nimbus_pad/nimbus_pad_min_page.tsx',
  'src/Pages/tread_box/tbx_page.tsx',
];
