// Where the browser drew each character of a text, to check the order a reader sees.
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

export interface CharBox {
  char: string;
  x: number;
  width: number;
}

/** Each character of the element's text with where the browser drew it. */
export function charBoxes(locator: ReturnType<Page['getByTestId']>): Promise<CharBox[]> {
  return locator.evaluate((node) => {
    const boxes: { char: string; x: number; width: number }[] = [];
    const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode() as Text | null; text; text = walker.nextNode() as Text | null) {
      for (let i = 0; i < text.data.length; i += 1) {
        const range = document.createRange();
        range.setStart(text, i);
        range.setEnd(text, i + 1);
        const box = range.getBoundingClientRect();
        boxes.push({ char: text.data[i]!, x: box.x, width: box.width });
      }
    }
    return boxes;
  });
}

/** The drawn boxes of the first match of `pattern` in the element's characters, in reading order of the text. */
export function boxesOf(boxes: CharBox[], pattern: RegExp): CharBox[] {
  const text = boxes.map((box) => box.char).join('');
  const match = pattern.exec(text);
  assert.ok(match, `${pattern} in ${JSON.stringify(text)}`);
  return boxes.slice(match.index, match.index + match[0].length);
}

export const leftOf = (a: CharBox[], b: CharBox[]) => Math.max(...a.map((box) => box.x + box.width)) <= Math.min(...b.map((box) => box.x)) + 0.5;
