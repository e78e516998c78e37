/**
 * The app's screens as a stack: the root underneath, pushed screens on top, each kept alive while
 * it is in the stack. The back action (title bar arrow, browser back, the phone's back button)
 * pops the top screen unless it intercepts the action or an alert is open.
 */
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { Button } from 'react-aria-components';
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { debugLog } from '../Platform/log';
import { useS } from '../generated/l10n_scope';
import { browserHistory, ScreenStackCore, type StackEntry } from '../Utils/screen_stack_core';
import { hasOpenAlert, showAlert, subscribeToAlerts } from './alert_dialog';
import { LoadingWidget } from './loading_widget';
import type { ScreenContext, ScreenSpec } from './screen_context';
import './screen_stack.css';

type AnyScreen = ComponentType<object>;

interface ScreenInternals {
  readonly context: ScreenContext;
  /** The root has no back arrow. */
  readonly isRoot: boolean;
  /** The back action, as the phone's back button runs it. */
  readonly back: () => void;
}

const ScreenInternalsContext = createContext<ScreenInternals | undefined>(undefined);

function useScreenInternals(): ScreenInternals {
  const internals = useContext(ScreenInternalsContext);
  if (!internals) throw new Error('Not inside a screen of the screen stack');
  return internals;
}

/** The stack as seen by the screen a component belongs to. */
export function useScreenContext(): ScreenContext {
  return useScreenInternals().context;
}

function screenContextFor(core: ScreenStackCore<AnyScreen>, key: number): ScreenContext {
  return {
    push: <P extends object>(screen: ScreenSpec<P>) => {
      // The stack keeps props untyped; each screen gets back the props it was pushed with.
      core.push({ load: screen.load as unknown as () => Promise<AnyScreen>, props: screen.props });
    },
    pop: () => core.pop(key),
    isShown: () => core.isShown(key),
    isTop: () => core.topKey === key,
    interceptBack: (handler) => core.interceptBack(key, handler),
    showAlert,
  };
}

/** Follows the phone's back button on a phone; gives what stops it. */
function listenToPhoneBack(core: ScreenStackCore<AnyScreen>): () => void {
  if (!Capacitor.isNativePlatform()) return () => {};
  const handle = App.addListener('backButton', () => {
    // Nothing left to go back to: leave the app, as the phone's back does elsewhere.
    if (!core.requestBack()) void App.exitApp();
  });
  return () => void handle.then((listener) => listener.remove());
}

export function ScreenStack({ root }: { readonly root: AnyScreen }) {
  const [core] = useState(
    () =>
      new ScreenStackCore<AnyScreen>({
        root,
        history: browserHistory(),
        isBackBlocked: hasOpenAlert,
      }),
  );
  const entries = useSyncExternalStore(
    (listener) => core.subscribe(listener),
    () => core.entries,
  );
  useEffect(() => {
    const stopHistory = core.attachHistory();
    const stopPhoneBack = listenToPhoneBack(core);
    core.setBackGuard(hasOpenAlert());
    const stopGuard = subscribeToAlerts(() => core.setBackGuard(hasOpenAlert()));
    return () => {
      stopGuard();
      stopHistory();
      stopPhoneBack();
    };
  }, [core]);

  return (
    <div className="screen-stack">
      {entries.map((entry, index) => (
        <ScreenHost
          key={entry.key}
          core={core}
          entry={entry}
          isRoot={index === 0}
          isTop={index === entries.length - 1}
        />
      ))}
    </div>
  );
}

function ScreenHost({
  core,
  entry,
  isRoot,
  isTop,
}: {
  readonly core: ScreenStackCore<AnyScreen>;
  readonly entry: StackEntry<AnyScreen>;
  readonly isRoot: boolean;
  readonly isTop: boolean;
}) {
  const internals = useMemo<ScreenInternals>(
    () => ({
      context: screenContextFor(core, entry.key),
      isRoot,
      back: () => void core.requestBack(),
    }),
    [core, entry.key, isRoot],
  );
  const Screen = entry.component;
  const ready = entry.status === 'ready';
  // Runs after the screen's own effects, so its back handlers are in place.
  useEffect(() => {
    if (ready) core.screenReady(entry.key);
  }, [core, entry.key, ready]);
  return (
    <section
      className={isRoot ? 'screen' : 'screen screen--pushed'}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
    >
      <ScreenInternalsContext.Provider value={internals}>
        {entry.status === 'ready' && Screen ? (
          <Screen {...entry.props} />
        ) : (
          <PendingScreen entry={entry} />
        )}
      </ScreenInternalsContext.Provider>
    </section>
  );
}

/** A pushed screen whose code is still on its way, or never arrived. */
function PendingScreen({ entry }: { readonly entry: StackEntry<AnyScreen> }) {
  const texts = useS();
  const failed = entry.status === 'failed';
  useEffect(() => {
    if (failed) debugLog(`Screen failed to load: ${String(entry.error)}`);
  }, [failed, entry.error]);
  const title = (entry.props as { modelName?: unknown }).modelName;
  return (
    <ScreenScaffold title={typeof title === 'string' ? title : ''}>
      <div className="screen__pending">
        {failed ? (
          <p className="screen__failed">{texts.load_fail}</p>
        ) : (
          <LoadingWidget text={texts.loading} />
        )}
      </div>
    </ScreenScaffold>
  );
}

/**
 * A screen's frame: the title bar (with the back arrow on every pushed screen, and optional
 * actions at its end) above the screen's body.
 */
export function ScreenScaffold({
  title,
  actions,
  children,
}: {
  readonly title: ReactNode;
  readonly actions?: ReactNode;
  readonly children: ReactNode;
}) {
  const { isRoot, back } = useScreenInternals();
  const texts = useS();
  return (
    <div className="scaffold">
      <header className="app-bar">
        {!isRoot && (
          <Button className="app-bar__icon-button" aria-label={texts.back} onPress={back}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
              />
            </svg>
          </Button>
        )}
        <h1 className={isRoot ? 'app-bar__title app-bar__title--root' : 'app-bar__title'}>
          {title}
        </h1>
        {actions !== undefined && <div className="app-bar__actions">{actions}</div>}
      </header>
      <div className="scaffold__body">{children}</div>
    </div>
  );
}
