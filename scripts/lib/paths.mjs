/*
 * Anchors project paths two folders above this module, whatever the working directory is.
 */
import { fileURLToPath } from 'node:url';
import path from 'node:path';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');
export const bin = (name) => path.join(root, 'node_modules', '.bin', name);
export const distDir = path.join(root, 'dist');
