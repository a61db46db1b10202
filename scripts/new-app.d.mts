/** The app identifier the host keeps a folder's files under. */
export function appIdOf(folder: string): string;
/** A display name made from a folder's name. */
export function appNameOf(folder: string): string;
/** Writes the starter app into a new or empty folder. */
export function writeStarterApp(folder: string): Promise<{ folder: string; id: string; name: string }>;
