import { useEffect } from 'react';
import { DevicePage } from './DevicePage';
import { debugLog } from './Platform/log';
import { afterNextFrame } from './Utils/after_next_frame';

export const COMMUNITY_FOLDER = 'community_files';

/**
 * Makes sure the documents folder holds the shared folder; nothing waits for it, so the file
 * code loads once the first screen is drawn.
 */
async function ensureCommunityFolder(): Promise<void> {
  try {
    const { documentsFolder, ensureFolder } = await import('./Platform/files');
    const created = await ensureFolder(`${await documentsFolder()}/${COMMUNITY_FOLDER}`);
    if (!created) debugLog(`HomePage: could not make the folder ${COMMUNITY_FOLDER}`);
  } catch (error) {
    debugLog(`HomePage: could not make the folder ${COMMUNITY_FOLDER}: ${String(error)}`);
  }
}

/** The app's first screen: the device list and nothing else. */
export function HomePage() {
  useEffect(() => afterNextFrame(() => void ensureCommunityFolder()), []);
  return <DevicePage />;
}
