/**
 * What a screen may ask of the screen stack it lives in. The stack (screen_stack.tsx) implements
 * it; routing, dialogs and editor screens use it.
 */
import type { ComponentType } from 'react';

/** Props every editor screen is created with: the model name is its only argument. */
export interface EditorScreenProps {
  readonly modelName: string;
  /**
   * What the editor made as its screen was pushed (see EditorScreen.prepare): handed to its first
   * render, which takes it over instead of making its own.
   */
  readonly prepared?: unknown;
}

/**
 * An editor screen's component. One with `prepare` makes its state as its screen is pushed and
 * starts its first read there, so that the read is under way before the screen's first render
 * (the largest); the component gets what `prepare` gave as `prepared`.
 */
export type EditorScreen = ComponentType<EditorScreenProps> & {
  readonly prepare?: (context: ScreenContext, props: EditorScreenProps) => unknown;
};

export interface ScreenSpec<P extends object = object> {
  /** Loaded on demand, so each family's editor code arrives only when it is opened. */
  readonly load: () => Promise<ComponentType<P>>;
  readonly props: P;
  /** The screen's code when it has already arrived: the screen then opens without a loading step. */
  readonly ready?: ComponentType<P>;
  /**
   * Runs as the screen is pushed, with the screen's own context, before anything of it is drawn;
   * what it gives joins the props.
   */
  readonly prepare?: (context: ScreenContext) => Partial<P>;
}

export interface AlertDialogSpec {
  readonly title: string;
  readonly message: string;
  /**
   * Each button closes the dialog; the promise gives the index of the one pressed. With no
   * buttons the dialog never closes (a forced update blocks the app). Alerts never close by a tap
   * outside or by the back action.
   */
  readonly buttons: readonly string[];
}

export interface ScreenContext {
  /** Pushes a screen on top of this one; the back action pops it. */
  push<P extends object>(screen: ScreenSpec<P>): void;
  /** Pops the screen that owns this context. */
  pop(): void;
  /** True while the screen that owns this context is still in the stack. */
  isShown(): boolean;
  /** True while it is the top screen, the one the user sees. */
  isTop(): boolean;
  /**
   * Lets the screen intercept the back action (phone back button, browser back): the handler
   * returns true when it handled the action itself. Gives the function that removes it.
   */
  interceptBack(handler: () => boolean): () => void;
  showAlert(dialog: AlertDialogSpec): Promise<number>;
}
