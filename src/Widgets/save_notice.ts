import { showToast } from '../Platform/toast';
import { S } from '../generated/l10n';

/**
 * Asks the device to keep its memory and says "Saved" when it acknowledged the save frame. A save
 * it did not acknowledge is reported as "Send failed" by the link, which tells every refused send.
 */
export async function saveWithNotice(link: { save(): Promise<boolean> }): Promise<boolean> {
  const saved = await link.save();
  if (saved) showToast(S.current.saved);
  return saved;
}
