import type { Clipboard } from './types';

// The asynchronous clipboard needs a secure page; elsewhere the old copy command still works.
function copyWithCommand(text: string): void {
  const field = document.createElement('textarea');
  field.textContent = text;
  document.body.appendChild(field);
  field.select();
  try {
    document.execCommand('copy');
  } catch {
    // Nothing else to try; the library's own fallback does not report a failure either.
  } finally {
    document.body.removeChild(field);
  }
}

export const clipboard: Clipboard = {
  async setText(text) {
    try {
      await navigator.clipboard.writeText(text);
    } catch {
      copyWithCommand(text);
    }
  },
};
