// The app update checker. This stand-in finds no release; the real checker
// replaces it.

export type UpdateInfo = {
  version: string;
  build: number;
  download: string;
  size: number;
  notes: string;
  sha256?: string;
};

export const CURRENT_VERSION = '1.0.0';
export const CURRENT_BUILD = 1;

export async function checkForUpdate(_force = false): Promise<UpdateInfo | null> {
  return null;
}
