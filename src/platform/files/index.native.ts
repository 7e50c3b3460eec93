import { Directory, File, Paths } from 'expo-file-system';
import type { Files } from './types';

const withoutTrailingSlash = (uri: string): string => uri.replace(/\/+$/, '');

export const files: Files = {
  temporaryDirectory: () => withoutTrailingSlash(Paths.cache.uri),

  async write(uri, content) {
    const file = new File(uri);
    const dir = new Directory(file.parentDirectory.uri);
    if (!dir.exists) dir.create({ intermediates: true, idempotent: true });
    if (!file.exists) file.create({ overwrite: true });
    file.write(content);
    return file.uri;
  },

  readBytes: (uri) => new File(uri).bytes(),
  readText: (uri) => new File(uri).text(),
  exists: async (uri) => new File(uri).exists,

  async delete(uri) {
    const file = new File(uri);
    if (file.exists) file.delete();
  },
};
