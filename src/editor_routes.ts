/**
 * Screen routing, at the app's level: opens the editor of a connected controller's family. The match is on the advertised name in
 * upper case, exactly: no trimming and no prefix match.
 */
import { bleStack, type BleDevice } from './Platform/ble_stack';
import { debugLog } from './Platform/log';
import type {
  EditorScreen,
  EditorScreenProps,
  ScreenContext,
  ScreenSpec,
} from './Widgets/screen_context';

export type EditorScreenName =
  'BigKeyboardPage' | 'QvxPadMinPage' | 'NimbusPadMinPage' | 'TreadBoxPage';

export interface Route {
  readonly screen: EditorScreenName;
  /** The editor's only argument: its title, and the foot controller's key in the firmware manifest. */
  readonly modelName: string;
}

/** In the order they are compared. */
export const routes: ReadonlyMap<string, Route> = new Map<string, Route>([
  ['QVX-PAD POCKET', { screen: 'QvxPadMinPage', modelName: 'QVX-PAD POCKET' }],
  ['KVX-TONALPAD-MINI', { screen: 'QvxPadMinPage', modelName: 'KVX-TONALPAD-MINI' }],
  // Units that drop the last letter of their name are the same pad.
  ['KVX-TONALPAD-MIN', { screen: 'QvxPadMinPage', modelName: 'KVX-TONALPAD-MINI' }],
  ['VODEVOZUZ EVOZ', { screen: 'NimbusPadMinPage', modelName: 'VODEVOZUZ EVOZ' }],
  ['TRK-37 PRO_BLE', { screen: 'BigKeyboardPage', modelName: 'TRK-37' }],
  ['ZEP-P37_BLE', { screen: 'BigKeyboardPage', modelName: 'ZEP-P37' }],
  ['VIDURUZIV-37 AZIR_EVE', { screen: 'BigKeyboardPage', modelName: 'NIMBUSKEY-37 PLAY' }],
  ['TRK-37 ELITE_BLE', { screen: 'BigKeyboardPage', modelName: 'TRK-37 Elite' }],
  // Mixed case on purpose: the firmware manifest knows the foot controller as "TreadBox".
  ['TREADBOX', { screen: 'TreadBoxPage', modelName: 'TreadBox' }],
  ['VRL-10', { screen: 'TreadBoxPage', modelName: 'VRL-10' }],
  ['LOFTKIT', { screen: 'TreadBoxPage', modelName: 'LOFTKIT' }],
]);

export function routeFor(advertisedName: string): Route | undefined {
  return routes.get(advertisedName.toUpperCase());
}

type EditorComponent = EditorScreen;

/**
 * Editor modules that are part of this build, found when the app is built. An editor whose file
 * is not there yet opens as a page saying it failed to load, instead of breaking the build.
 */
const editorModules = import.meta.glob<Record<string, EditorComponent | undefined>>([
  './Pages/BigKeyboard/big_keyboard_page.tsx',
  './Pages/QvxPadMin/qvx_pad_min_page.tsx',
  './Pages/nimbus_pad/nimbus_pad_min_page.tsx',
  './Pages/tread_box/tbx_page.tsx',
]);

const pages = () => import('./Pages/placeholder_page');

/** An editor's loader, and its component once that has arrived. */
interface EditorLoader {
  readonly load: () => Promise<EditorComponent>;
  readonly loaded: () => EditorComponent | undefined;
}

function fromModule(path: string, exportName: string): EditorLoader {
  let loading: Promise<EditorComponent> | undefined;
  let component: EditorComponent | undefined;
  const load = () =>
    (loading ??= loadModule(path, exportName).then(
      (loaded) => (component = loaded),
      async (error: unknown) => {
        // Not kept: a load that failed (the code loaded ahead of a tap, on a network that came
        // back since) is tried again by the next tap instead of opening the failure page for good.
        loading = undefined;
        debugLog(`${exportName} failed to load: ${String(error)}`);
        // The device is connected by now: a page that ends the link when left is still needed.
        return (await pages()).LoadFailedPage;
      },
    ));
  return { load, loaded: () => component };
}

async function loadModule(path: string, exportName: string): Promise<EditorComponent> {
  const load = editorModules[path];
  if (!load) throw new Error(`${exportName} is not part of this build`);
  const module = await load();
  const component = module[exportName] ?? module.default;
  if (!component) throw new Error(`${path} exports no ${exportName}`);
  return component;
}

/** Each family's editor, loaded on demand (each load after the first gives the same module). */
const loaders: Readonly<Record<EditorScreenName, EditorLoader>> = {
  BigKeyboardPage: fromModule('./Pages/BigKeyboard/big_keyboard_page.tsx', 'BigKeyboardPage'),
  QvxPadMinPage: fromModule('./Pages/QvxPadMin/qvx_pad_min_page.tsx', 'QvxPadMinPage'),
  NimbusPadMinPage: fromModule('./Pages/nimbus_pad/nimbus_pad_min_page.tsx', 'NimbusPadMinPage'),
  TreadBoxPage: fromModule('./Pages/tread_box/tbx_page.tsx', 'TreadBoxPage'),
};

/** The same loaders, by screen. */
export const editorLoaders = Object.fromEntries(
  Object.entries(loaders).map(([screen, loader]) => [screen, loader.load]),
) as Readonly<Record<EditorScreenName, () => Promise<EditorComponent>>>;

function routeOf(device: BleDevice): Route | undefined {
  return routeFor(bleStack().advertisedName(device.id));
}

/**
 * The editor a listed device would open, by screen (one per family), with what loads its code;
 * undefined for a device no editor opens.
 */
export function editorCodeOf(
  device: BleDevice,
): { readonly screen: EditorScreenName; readonly load: () => Promise<unknown> } | undefined {
  const route = routeOf(device);
  return route && { screen: route.screen, load: loaders[route.screen].load };
}

/**
 * Starts fetching the editor a device opens while its link is being made, so that the editor's
 * code is there when the link is (mostly it is there before: see editor_preloader.ts).
 */
export function prefetchEditor(device: BleDevice | undefined): void {
  const route = device && routeOf(device);
  if (route) void loaders[route.screen].load();
}

export function gotoNextPage(context: ScreenContext, device: BleDevice | undefined): void {
  if (!device) return;
  const route = routeOf(device);
  if (!route) return;
  // The editor's code was fetched while the link was made: mostly it is here by now, and the
  // editor then opens at once instead of first drawing a loading screen, its first read already
  // under way when it has a `prepare`.
  const ready = loaders[route.screen].loaded();
  const props: EditorScreenProps = { modelName: route.modelName };
  const prepare = ready?.prepare;
  const screen: ScreenSpec<EditorScreenProps> = {
    load: loaders[route.screen].load,
    props,
    ready,
    prepare: prepare && ((opened) => ({ prepared: prepare(opened, props) })),
  };
  context.push(screen);
}
