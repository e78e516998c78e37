import { useCallback, useReducer } from 'react';

/** A function that redraws the component: models are plain mutable objects, not React state. */
export function useRedraw(): () => void {
  const [, bump] = useReducer((count: number) => count + 1, 0);
  return useCallback(() => bump(), []);
}
