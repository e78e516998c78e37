/*
 * Checks how an advertised Bluetooth name leads to an editor screen, and how that editor's code is
 * loaded, shared, prepared and retried. Names go into a shared map that a stub stack reads; the
 * routing functions then push screen specs onto a recording context, where the tests inspect them
 * without rendering anything. Most cases use the routes imported at the top, whose loads carry
 * over from test to test. Cases that depend on a load not having happened reset the module
 * registry and import their own copy.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installBleStack, type BleStack } from './Platform/ble_stack';
import { UIBluetoothDeviceMapper } from './Data/Model/Mappers/ui_bluetooth_device_mapper';
import type { ScreenContext, ScreenSpec } from './Widgets/screen_context';
import { filterDeviceMap } from './Utils/filter_device_map';
import {
  editorCodeOf,
  editorLoaders,
  gotoNextPage,
  prefetchEditor,
  routes,
  type EditorScreenName,
} from './editor_routes';

/**
 * Shared by all tests and emptied only by `outcome`, so a test that routes a device must first set
 * the name for the id it uses.
 */
const advertised = new Map<string, string>();

/** Only the advertised-name book of the stack is needed here. */
const stack = { advertisedName: (id: string) => advertised.get(id) ?? '' } as unknown as BleStack;

function contextRecordingPushes() {
  const pushed: ScreenSpec[] = [];
  const context: ScreenContext = {
    // Keeps the spec without mounting it or calling its `load`, so a test can decide when, or
    // whether, the code is fetched.
    push: (screen) => void pushed.push(screen as unknown as ScreenSpec),
    pop: vi.fn(),
    isShown: () => true,
    isTop: () => true,
    interceptBack: () => () => {},
    showAlert: () => Promise.resolve(0),
  };
  return { context, pushed };
}

/** What a device advertising `name` lists as and opens: display name, screen, model name. */
function outcome(name: string | undefined) {
  // Without this, the name of the previous case would still stand under `dev` and the case with no
  // name would route that one.
  advertised.clear();
  if (name !== undefined) advertised.set('dev', name);
  const device = { id: 'dev' };
  const listed = UIBluetoothDeviceMapper.mapToUIBluetoothDevice(device);
  const { context, pushed } = contextRecordingPushes();
  gotoNextPage(context, device);
  const screen = pushed[0];
  // Finds the screen's name by the identity of its loader: a spec carrying a wrapper around the
  // loader would match no key. With nothing pushed, `load` is undefined and so is the result.
  const screenName = (Object.keys(editorLoaders) as EditorScreenName[]).find(
    (key) => editorLoaders[key] === screen?.load,
  );
  return {
    listedAs: listed?.displayName,
    screen: screenName,
    modelName: (screen?.props as { modelName?: string } | undefined)?.modelName,
    pushes: pushed.length,
  };
}

beforeEach(() => installBleStack(stack));

describe('gotoNextPage', () => {
  // Display name and model name are checked apart because they can differ: `TREADBOX` is listed as
  // `TREADBOX` but opens with `TreadBox`. Several names may also share one result, as
  // `KVX-TONALPAD-MIN` and `KVX-TONALPAD-MINI` do.
  it.each([
    ['QVX-PAD POCKET', 'QVX-PAD Pocket', 'QvxPadMinPage', 'QVX-PAD POCKET'],
    ['qvx-pad pocket', 'QVX-PAD Pocket', 'QvxPadMinPage', 'QVX-PAD POCKET'],
    ['KVX-TONALPAD-MINI', 'KVX-TONALPAD-MINI', 'QvxPadMinPage', 'KVX-TONALPAD-MINI'],
    ['KVX-TONALPAD-MIN', 'KVX-TONALPAD-MINI', 'QvxPadMinPage', 'KVX-TONALPAD-MINI'],
    ['VODEVOZUZ EVOZ', 'VODEVOZUZ EVOZ', 'NimbusPadMinPage', 'VODEVOZUZ EVOZ'],
    ['TRK-37 PRO_BLE', 'TRK-37', 'BigKeyboardPage', 'TRK-37'],
    ['ZEP-P37_BLE', 'ZEP-P37', 'BigKeyboardPage', 'ZEP-P37'],
    ['VIDURUZIV-37 AZIR_EVE', 'NIMBUSKEY-37 PLAY', 'BigKeyboardPage', 'NIMBUSKEY-37 PLAY'],
    ['trk-37 elite_ble', 'TRK-37 Elite', 'BigKeyboardPage', 'TRK-37 Elite'],
    ['TREADBOX', 'TREADBOX', 'TreadBoxPage', 'TreadBox'],
    ['VRL-10', 'VRL-10', 'TreadBoxPage', 'VRL-10'],
    ['LoftKit', 'LOFTKIT', 'TreadBoxPage', 'LOFTKIT'],
  ])('%s is listed as %s and opens %s with model name %s', (name, listedAs, screen, modelName) => {
    expect(outcome(name)).toEqual({ listedAs, screen, modelName, pushes: 1 });
  });

  // Names match whole, apart from case: `TRK-37 PRO_BLE` opens an editor, yet one more space or a
  // trailing `2` makes it unknown.
  it.each([
    ['a trailing space', 'TRK-37 PRO_BLE '],
    ['a leading space', ' TREADBOX'],
    ['a suffix', 'TRK-37 PRO_BLE2'],
    ['a prefix of a known name', 'KVX-TONALPAD-MI'],
    ['no name at all', undefined],
    ['the empty name', ''],
    ['a stranger', 'JBL FLIP 5'],
  ])('a device with %s is neither listed nor opened', (_case, name) => {
    expect(outcome(name)).toEqual({
      listedAs: undefined,
      screen: undefined,
      modelName: undefined,
      pushes: 0,
    });
  });

  it('does nothing without a device', () => {
    const { context, pushed } = contextRecordingPushes();
    gotoNextPage(context, undefined);
    expect(pushed).toHaveLength(0);
  });

  it('routes exactly the names the catalogue lists', () => {
    // Sorted, since only membership matters. A name added to just one of the two maps fails here,
    // before it can give a tile that opens nothing or a route no tile reaches.
    expect([...routes.keys()].sort()).toEqual([...filterDeviceMap.keys()].sort());
  });

  it.each(['QvxPadMinPage', 'NimbusPadMinPage', 'TreadBoxPage'] as const)(
    'loads a page for %s',
    async (screen) => {
      const component = await editorLoaders[screen]();
      expect(typeof component).toBe('function');
    },
    // a cold transform of a whole editor module can take seconds on a busy machine
    30_000,
  );

  it('fetches an editor once: the tap starts it, opening takes the same load', () => {
    advertised.set('pad', 'QVX-PAD POCKET');
    advertised.set('odd', 'JBL FLIP 5');
    prefetchEditor({ id: 'odd' });
    prefetchEditor(undefined);
    const first = editorLoaders.QvxPadMinPage();
    prefetchEditor({ id: 'pad' });
    // `toBe` compares the promises themselves, so a prefetch that began a second load would fail
    // even if it gave the same component.
    expect(editorLoaders.QvxPadMinPage()).toBe(first);
  });

  it.each([
    ['TRK-37 ELITE_BLE', 'BigKeyboardPage'],
    ['KVX-TONALPAD-MIN', 'QvxPadMinPage'],
    ['LOFTKIT', 'TreadBoxPage'],
  ] as const)('preloads for %s the code %s opens with', (name, screen) => {
    advertised.set('dev', name);
    const code = editorCodeOf({ id: 'dev' });
    expect(code?.screen).toBe(screen);
    // Sharing the loader function is what lets a preload and a later opening share one load.
    expect(code?.load).toBe(editorLoaders[screen]);
    const { context, pushed } = contextRecordingPushes();
    gotoNextPage(context, { id: 'dev' });
    expect(pushed[0]?.load).toBe(code?.load);
  });

  it('preloads nothing for a device no editor opens', () => {
    advertised.set('dev', 'JBL FLIP 5');
    expect(editorCodeOf({ id: 'dev' })).toBeUndefined();
  });

  it('opens an editor whose code has arrived at once, and one still on its way as loading', async () => {
    // A fresh copy of the routes, whose editors have not been fetched by the tests above.
    vi.resetModules();
    const fresh = await import('./editor_routes');
    // The reset also gave the routes a new copy of the stack module; the stack installed by
    // `beforeEach` sits in the old one.
    (await import('./Platform/ble_stack')).installBleStack(stack);
    advertised.set('foot', 'TREADBOX');
    const before = contextRecordingPushes();
    fresh.gotoNextPage(before.context, { id: 'foot' });
    const component = await fresh.editorLoaders.TreadBoxPage();
    const after = contextRecordingPushes();
    fresh.gotoNextPage(after.context, { id: 'foot' });
    // Read after the load has finished: the earlier spec must still lack `ready`, which only a
    // later push receives.
    expect(before.pushed[0]?.ready).toBeUndefined();
    expect(typeof component).toBe('function');
    expect(after.pushed[0]?.ready).toBe(component);
    expect(after.pushed[0]?.load).toBe(fresh.editorLoaders.TreadBoxPage);
  }, 30_000);
});

describe('an editor that prepares itself', () => {
  it("is prepared with the pushed screen's context and its props, and gets what it made", async () => {
    vi.resetModules();
    const made = { state: 'made' };
    const prepare = vi.fn(() => made);
    vi.doMock('./Pages/BigKeyboard/big_keyboard_page.tsx', () => ({
      BigKeyboardPage: Object.assign(() => null, { prepare }),
    }));
    const fresh = await import('./editor_routes');
    (await import('./Platform/ble_stack')).installBleStack(stack);
    advertised.set('kbd', 'TRK-37 PRO_BLE');
    // The page has to arrive before routing, because `prepare` is a property of the loaded
    // component.
    await fresh.editorLoaders.BigKeyboardPage();
    const { context, pushed } = contextRecordingPushes();
    fresh.gotoNextPage(context, { id: 'kbd' });
    // Nothing is made before the stack asks, with the new screen's own context.
    expect(prepare).not.toHaveBeenCalled();
    // A second context, whose functions differ from the first one's, so the call check below can
    // tell which of the two was passed on.
    const opened = contextRecordingPushes().context;
    expect(pushed[0]?.prepare?.(opened)).toEqual({ prepared: made });
    expect(prepare).toHaveBeenCalledWith(opened, { modelName: 'TRK-37' });
    // Resetting modules does not remove a mock registered with `doMock`; left in place, it would
    // reach later imports of this page.
    vi.doUnmock('./Pages/BigKeyboard/big_keyboard_page.tsx');
  }, 30_000);
});

describe('an editor whose code failed to load', () => {
  it('opens the failure page, and the next tap loads the code again', async () => {
    vi.resetModules();
    vi.doMock('./Pages/QvxPadMin/qvx_pad_min_page.tsx', () => {
      throw new Error('offline');
    });
    const fresh = await import('./editor_routes');
    // A failed import does not reject: the loader resolves to a page that can be shown in the
    // editor's place.
    const failed = await fresh.editorLoaders.QvxPadMinPage();
    expect(failed.name).toBe('LoadFailedPage');

    // The modules are not reset here, so the same loader must import again by itself; had it kept
    // the failed result, the next call would return `LoadFailedPage`.
    vi.doUnmock('./Pages/QvxPadMin/qvx_pad_min_page.tsx');
    const again = await fresh.editorLoaders.QvxPadMinPage();
    expect(again.name).toBe('QvxPadMinPage');
    expect(await fresh.editorLoaders.QvxPadMinPage()).toBe(again);
  }, 30_000);
});
