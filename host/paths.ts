// Where the development host finds the package and keeps the apps' files.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const projectRoot = join(dirname(fileURLToPath(import.meta.url)), '..');
export const packageRoot = join(projectRoot, 'dist/html5');
export const hostScriptsRoot = join(projectRoot, 'dist/devhost');
export const defaultDataRoot = join(projectRoot, 'host-data');
