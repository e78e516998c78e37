/**
 * The app's screens as a stack: the root underneath, pushed screens on top, each kept alive while
 * it is in the stack. The back action (title bar arrow, browser back, the phone's back button)
 * pops the top screen unless it intercepts the action or an alert is open.
 *
 * Focus follows the screens: a screen that opens moves it to its title, and a screen that closes
 * gives it back to the control that opened it (the tile, the row), or to the title of the screen
 * now on top when that control is gone.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type ReactNode,
} from 'react';
import { debugLog } from '../Platform/log';
import { afterNextFrame } from '../Utils/after_next_frame';
import { useS } from '../generated/l10n_scope';
import { browserHistory, ScreenStackCore, type StackEntry } from '../Utils/screen_stack_core';
import { hasOpenAlert, showAlert, subscribeToAlerts } from './alert_dialog';
import { LoadingWidget } from './loading_widget';
import { PlainButton } from './plain_button';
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

/** Screen key → the element that had focus when that screen was pushed. */
type Openers = Map<number, Element | null>;

function screenContextFor(
  core: ScreenStackCore<AnyScreen>,
  key: number,
  openers: Openers,
): ScreenContext {
  return {
    push: <P extends object>(screen: ScreenSpec<P>) => {
      const opener = document.activeElement;
      const { prepare } = screen;
      // The stack keeps props untyped; each screen gets back the props it was pushed with.
      const pushed = core.push({
        load: screen.load as unknown as () => Promise<AnyScreen>,
        props: screen.props,
        ready: screen.ready as unknown as AnyScreen | undefined,
        prepare: prepare && ((key) => prepare(screenContextFor(core, key, openers))),
      });
      openers.set(pushed, opener);
    },
    pop: () => core.pop(key),
    isShown: () => core.isShown(key),
    isTop: () => core.topKey === key,
    interceptBack: (handler) => core.interceptBack(key, handler),
    showAlert,
  };
}

/**
 * Follows the phone's back button on a phone; gives what stops it. Its code (the native bridge)
 * loads once the stack is up, so the first screen does not wait for it.
 */
function listenToPhoneBack(core: ScreenStackCore<AnyScreen>): () => void {
  let stop: (() => void) | undefined;
  let stopped = false;
  import('./phone_back_button')
    .then(({ followPhoneBack }) => {
      if (!stopped) stop = followPhoneBack(() => core.requestBack());
    })
    .catch((error: unknown) =>
      debugLog(`The phone's back button is not followed: ${String(error)}`),
    );
  return () => {
    stopped = true;
    stop?.();
  };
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
  const [openers] = useState<Openers>(() => new Map());
  const shownKeys = useRef<readonly number[]>([]);
  const stackRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const keys = entries.map((entry) => entry.key);
    const closed = shownKeys.current.filter((key) => !keys.includes(key));
    shownKeys.current = keys;
    if (closed.length === 0) return;
    // The opener of the lowest screen that closed is on the screen now on top.
    const opener = openers.get(Math.min(...closed));
    for (const key of closed) openers.delete(key);
    if (opener instanceof HTMLElement && opener.isConnected && !opener.closest('[inert]')) {
      opener.focus();
    } else {
      focusScreenTitle(stackRef.current?.lastElementChild ?? null);
    }
  }, [entries, openers]);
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
    <div className="screen-stack" ref={stackRef}>
      {entries.map((entry, index) => (
        <ScreenHost
          key={entry.key}
          core={core}
          openers={openers}
          entry={entry}
          isRoot={index === 0}
          isTop={index === entries.length - 1}
        />
      ))}
    </div>
  );
}

/** Moves focus to a screen's title, which takes it without a focus ring. */
function focusScreenTitle(screen: Element | null): void {
  const title = screen?.querySelector<HTMLElement>('[data-screen-title]');
  title?.focus({ preventScroll: true });
}

/**
 * Where a control that holds focus can no longer hold it (it became disabled, as "Undo" is
 * while an undo is written), its screen's title takes focus, rather than focus falling to the page
 * and Tab starting again from the top. Call it before the control is disabled: the browser lets
 * go of a disabled control's focus as soon as it is drawn so.
 */
export function giveFocusToScreenTitle(control: Element | null): void {
  if (control === null || control !== document.activeElement) return;
  focusScreenTitle(control.closest('.screen'));
}

function ScreenHost({
  core,
  openers,
  entry,
  isRoot,
  isTop,
}: {
  readonly core: ScreenStackCore<AnyScreen>;
  readonly openers: Openers;
  readonly entry: StackEntry<AnyScreen>;
  readonly isRoot: boolean;
  readonly isTop: boolean;
}) {
  const internals = useMemo<ScreenInternals>(
    () => ({
      context: screenContextFor(core, entry.key, openers),
      isRoot,
      back: () => void core.requestBack(),
    }),
    [core, entry.key, isRoot, openers],
  );
  const hostRef = useRef<HTMLDivElement>(null);
  const Screen = entry.component;
  const ready = entry.status === 'ready';
  // The same element while the entry stays the same: a screen that another covers or uncovers
  // keeps what it drew, rather than drawing all of itself again as the screen above comes or goes.
  const content = useMemo(
    () =>
      entry.status === 'ready' && Screen ? (
        <Screen {...entry.props} />
      ) : (
        <PendingScreen entry={entry} />
      ),
    [entry, Screen],
  );
  // Runs after the screen's own effects, so its back handlers are in place.
  useEffect(() => {
    if (ready) core.screenReady(entry.key);
  }, [core, entry.key, ready]);
  // A pushed screen takes focus when it opens, again when its code has arrived: once its first
  // frame is drawn, so the style and layout that a focus move forces are those of that frame
  // rather than extra work in front of what the screen starts (an editor's first read).
  useEffect(() => {
    if (isRoot || !isTop) return;
    return afterNextFrame(() => focusScreenTitle(hostRef.current));
  }, [isRoot, isTop, ready]);
  return (
    <div
      ref={hostRef}
      className={isRoot ? 'screen' : 'screen screen--pushed'}
      inert={!isTop}
      aria-hidden={isTop ? undefined : true}
    >
      <ScreenInternalsContext.Provider value={internals}>{content}</ScreenInternalsContext.Provider>
    </div>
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
          <PlainButton className="app-bar__icon-button" aria-label={texts.back} onClick={back}>
            <svg viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
              <path
                fill="currentColor"
                d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z"
              />
            </svg>
          </PlainButton>
        )}
        <h1
          className={isRoot ? 'app-bar__title app-bar__title--root' : 'app-bar__title'}
          tabIndex={-1}
          data-screen-title=""
        >
          {title}
        </h1>
        {actions !== undefined && <div className="app-bar__actions">{actions}</div>}
      </header>
      <main className="scaffold__body">{children}</main>
    </div>
  );
}
