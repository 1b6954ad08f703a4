import type { Files } from './types';

const unavailable = async (): Promise<never> => {
  throw new Error('Files are not available in the web preview');
};

export const files: Files = {
  temporaryDirectory: unavailable,
  openWriter: unavailable,
  readBytes: unavailable,
  openRanged: unavailable,
  remove: unavailable,
};
