import { Share } from 'react-native';

import type { Sharing } from './contracts';

/** Opens the system share sheet with a plain text message; a cancel or failure is ignored. */
export async function shareText(message: string): Promise<void> {
  try {
    await Share.share({ message });
  } catch {
    // the member closed the sheet or the system refused: nothing to do
  }
}

export const contract: Sharing = { shareText };
