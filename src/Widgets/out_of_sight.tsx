/**
 * Drawing something once where nothing can see or reach it, so that the browser has run its code
 * and styled, laid out and shaped such content before the user first opens it: the warm-ups of
 * the keyboard's panels and of the foot controller's screens.
 */
import type { ReactNode } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import './editor_widgets.css';

/** Draws `content` out of sight, lays it out and takes it away, all in one task. */
export function drawOutOfSight(content: ReactNode): void {
  const box = document.createElement('div');
  box.className = 'ew-warm-up';
  box.setAttribute('aria-hidden', 'true');
  box.inert = true;
  const root = createRoot(box);
  flushSync(() => root.render(content));
  document.body.append(box);
  void box.offsetHeight;
  box.remove();
  root.unmount();
}

/**
 * Runs `steps` one per idle moment, in order. Only where the browser tells idle moments:
 * elsewhere these tasks could fall on an editor's first reads. Gives false when it cannot.
 */
export function oneStepPerIdleMoment(steps: readonly (() => void)[]): boolean {
  if (typeof document === 'undefined' || typeof requestIdleCallback !== 'function') return false;
  const step = (index: number) => {
    const next = steps[index];
    if (!next) return;
    requestIdleCallback(() => {
      next();
      step(index + 1);
    });
  };
  step(0);
  return true;
}
