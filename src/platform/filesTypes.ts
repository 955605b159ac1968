/** What the app reads of a local file. */
export type FileInfo = { exists: boolean; size: number };

/** How a download ended: the HTTP status, or null when the answer carried none. */
export type DownloadResult = { status: number | null };

/** Bytes written so far and bytes expected in total (0 or less: unknown). */
export type DownloadProgress = (written: number, expected: number) => void;
