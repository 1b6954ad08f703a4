import { File, FileMode, Paths } from 'expo-file-system';

import type { Files } from './types';

export const files: Files = {
  async temporaryDirectory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  async openWriter(path) {
    const file = new File(path);
    if (!file.exists) file.create({ intermediates: true });
    const handle = file.open(FileMode.Truncate);
    return {
      async write(chunk) {
        handle.writeBytes(chunk);
      },
      async close() {
        handle.close();
      },
    };
  },
  async readBytes(path) {
    return new File(path).bytes();
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
  async openRanged(path) {
    const handle = new File(path).open(FileMode.ReadOnly);
    return {
      size: handle.size ?? 0,
      async read(offset, length) {
        handle.offset = offset;
        return handle.readBytes(length);
      },
      async close() {
        handle.close();
      },
    };
  },
};
