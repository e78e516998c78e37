/** Puts text on the clipboard; false when the platform refused. */
import { debugLog } from './log';

export async function copyText(text: string): Promise<boolean> {
  try {
    if (typeof navigator !== 'undefined' && navigator.clipboard?.writeText) {
      await navigator.clipboard.writeText(text);
      return true;
    }
    return copyWithSelection(text);
  } catch (error) {
    debugLog(`copyText failed: ${error instanceof Error ? error.message : String(error)}`);
    // Some WebViews refuse the asynchronous clipboard but still copy a selection.
    return copyWithSelection(text);
  }
}

function copyWithSelection(text: string): boolean {
  if (typeof document === 'undefined') return false;
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.append(area);
  area.select();
  try {
    // Deprecated, but the only way left where the clipboard API is refused.
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}
