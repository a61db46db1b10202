/** Writes the app authors' declaration file of the `tamber` object to `outfile`. */
export function writeTamberDeclaration(root: string, outfile: string): Promise<void>;
