/** The name of the end-to-end test file that new-app writes into the app folder. */
export const appTestFile: string;
/** The source of that test for an app of this name, taking the test kit from the framework at `frameworkRoot`. */
export function appTest(app: { name: string }, frameworkRoot: string): string;
