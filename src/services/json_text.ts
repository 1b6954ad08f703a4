// What the engine's own JSON cannot do: a parse that keeps every number as written, a look for
// numbers whose written form the engine would change, and the writing of numbers as held. Each
// goes with a loop and a stack of its own, so no depth of nesting overflows the call stack.
import { isLosslessNumber, LosslessNumber } from 'lossless-json';

const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const OPEN_BRACE = 0x7b;
const CLOSE_BRACE = 0x7d;
const OPEN_BRACKET = 0x5b;
const CLOSE_BRACKET = 0x5d;
const COMMA = 0x2c;
const COLON = 0x3a;
const MINUS = 0x2d;
const PLUS = 0x2b;
const DOT = 0x2e;
const ZERO = 0x30;
const NINE = 0x39;
const LOWER_E = 0x65;
const UPPER_E = 0x45;

const ESCAPES: Record<string, string> = { '"': '"', '\\': '\\', '/': '/', b: '\b', f: '\f', n: '\n', r: '\r', t: '\t' };

type Container = { [key: string]: unknown } | unknown[];

const isDigit = (code: number) => code >= ZERO && code <= NINE;
const isHex = (code: number) => isDigit(code) || (code >= 0x41 && code <= 0x46) || (code >= 0x61 && code <= 0x66);
const isWhitespace = (code: number) => code === 0x20 || code === 0x0a || code === 0x09 || code === 0x0d;

function setMember(object: { [key: string]: unknown }, key: string, value: unknown): void {
  // A plain assignment of "__proto__" would change the prototype instead of adding a member.
  if (key === '__proto__') Object.defineProperty(object, key, { value, writable: true, enumerable: true, configurable: true });
  else object[key] = value;
}

/**
 * Parses JSON text with every number kept as a `LosslessNumber` of its written form. Accepts,
 * builds and refuses exactly as lossless-json's `parse` does with a repeated member keeping its
 * last value (the same values, the same `SyntaxError` messages), at any depth.
 */
export function parseKeepingNumbers(text: string): unknown {
  let i = 0;
  const length = text.length;
  // Each open container with, for an object, the member whose value is being read.
  const containers: Container[] = [];
  const keys: string[] = [];

  const at = () => `at position ${i}`;
  const gotAt = () => `${i < length ? `but got '${text[i]}'` : 'but reached end of input'} ${at()}`;
  const skipWhitespace = () => {
    while (isWhitespace(text.charCodeAt(i))) i += 1;
  };

  function readString(): string | undefined {
    if (text.charCodeAt(i) !== QUOTE) return undefined;
    i += 1;
    let result = '';
    let run = i;
    while (i < length && text.charCodeAt(i) !== QUOTE) {
      const code = text.charCodeAt(i);
      if (code === BACKSLASH) {
        result += text.slice(run, i);
        const next = text[i + 1]!;
        const escaped = ESCAPES[next];
        if (escaped !== undefined) {
          result += escaped;
          i += 1;
        } else if (next === 'u') {
          if (![2, 3, 4, 5].every((offset) => isHex(text.charCodeAt(i + offset)))) {
            throw new SyntaxError(`Invalid unicode character '${text.slice(i, i + 6)}' ${at()}`);
          }
          result += String.fromCharCode(Number.parseInt(text.slice(i + 2, i + 6), 16));
          i += 5;
        } else {
          throw new SyntaxError(`Invalid escape character '${text.slice(i, i + 2)}' ${at()}`);
        }
        run = i + 1;
      } else if (code < 0x20) {
        throw new SyntaxError(`Invalid character '${text[i]}' ${at()}`);
      }
      i += 1;
    }
    result += text.slice(run, i);
    if (text.charCodeAt(i) !== QUOTE) throw new SyntaxError(`End of string '"' expected ${gotAt()}`);
    i += 1;
    return result;
  }

  function expectDigit(start: number): void {
    if (!isDigit(text.charCodeAt(i))) {
      throw new SyntaxError(`Invalid number '${text.slice(start, i)}', expecting a digit ${gotAt()}`);
    }
  }

  function readNumber(): LosslessNumber | undefined {
    const start = i;
    if (text.charCodeAt(i) === MINUS) {
      i += 1;
      expectDigit(start);
    }
    if (text.charCodeAt(i) === ZERO) {
      i += 1;
    } else if (isDigit(text.charCodeAt(i))) {
      while (isDigit(text.charCodeAt(i))) i += 1;
    } else {
      return undefined;
    }
    if (text.charCodeAt(i) === DOT) {
      i += 1;
      expectDigit(start);
      while (isDigit(text.charCodeAt(i))) i += 1;
    }
    if (text.charCodeAt(i) === LOWER_E || text.charCodeAt(i) === UPPER_E) {
      i += 1;
      if (text.charCodeAt(i) === MINUS || text.charCodeAt(i) === PLUS) i += 1;
      expectDigit(start);
      while (isDigit(text.charCodeAt(i))) i += 1;
    }
    return new LosslessNumber(text.slice(start, i));
  }

  function readKeyword(): unknown {
    for (const [name, value] of [['true', true], ['false', false], ['null', null]] as const) {
      if (text.startsWith(name, i)) {
        i += name.length;
        return value;
      }
    }
    return undefined;
  }

  /** The key of the next member, with the colon after it. */
  function readKey(): string {
    const key = readString();
    if (key === undefined) throw new SyntaxError(`Quoted object key expected ${gotAt()}`);
    skipWhitespace();
    if (text.charCodeAt(i) !== COLON) throw new SyntaxError(`Colon ':' expected after property name ${gotAt()}`);
    i += 1;
    return key;
  }

  function eatComma(): void {
    if (text.charCodeAt(i) !== COMMA) throw new SyntaxError(`Comma ',' expected after value ${gotAt()}`);
    i += 1;
  }

  for (;;) {
    // One value, or the opening of a container whose first member or item comes next.
    skipWhitespace();
    let value: unknown;
    const code = text.charCodeAt(i);
    if (code === QUOTE) {
      value = readString();
    } else if (code === MINUS || isDigit(code)) {
      value = readNumber();
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      const close = code === OPEN_BRACE ? CLOSE_BRACE : CLOSE_BRACKET;
      i += 1;
      skipWhitespace();
      const container: Container = code === OPEN_BRACE ? {} : [];
      if (i < length && text.charCodeAt(i) !== close) {
        containers.push(container);
        keys.push(code === OPEN_BRACE ? readKey() : '');
        continue;
      }
      if (text.charCodeAt(i) !== close) {
        throw new SyntaxError(
          code === OPEN_BRACE
            ? `Quoted object key or end of object '}' expected ${gotAt()}`
            : `Array item or end of array ']' expected ${gotAt()}`,
        );
      }
      i += 1;
      value = container;
    } else {
      value = readKeyword();
    }
    skipWhitespace();

    // Hands the value to the containers it closes, up to one that takes a further member or item.
    for (;;) {
      const container = containers[containers.length - 1];
      if (container === undefined) {
        if (value === undefined) throw new SyntaxError(`JSON value expected ${gotAt()}`);
        if (i < length) throw new SyntaxError(`Expected end of input ${gotAt()}`);
        return value;
      }
      const isArray = Array.isArray(container);
      if (isArray) {
        if (value === undefined) throw new SyntaxError(`Array item expected ${gotAt()}`);
        container.push(value);
      } else {
        if (value === undefined) throw new SyntaxError(`Object value expected after ':' ${at()}`);
        setMember(container, keys[keys.length - 1]!, value);
      }
      const close = isArray ? CLOSE_BRACKET : CLOSE_BRACE;
      if (i < length && text.charCodeAt(i) !== close) {
        eatComma();
        if (!isArray) {
          skipWhitespace();
          keys[keys.length - 1] = readKey();
        }
        break;
      }
      if (text.charCodeAt(i) !== close) {
        throw new SyntaxError(
          isArray ? `Array item or end of array ']' expected ${gotAt()}` : `Quoted object key or end of object '}' expected ${gotAt()}`,
        );
      }
      i += 1;
      containers.pop();
      keys.pop();
      value = container;
      skipWhitespace();
    }
  }
}

/**
 * Whether a number of this valid JSON text has a written form that the engine's own parser and
 * printer would change: an exponent, a fraction ending in 0 ("12.0") or starting with six zeros
 * (printed with an exponent), a negative zero, or 16 digits or more. Any other number prints back
 * exactly as written. String contents, `\u` escapes included, are skipped.
 */
export function hasNumberAtRisk(text: string): boolean {
  const end = text.length;
  // The next of each character an at-risk number needs, found once and kept while still ahead
  // (`>>> 0` turns "none", -1, into a position past any text).
  let nextDot = -1;
  let nextMinus = -1;
  let nextUpperE = -1;
  let nextLowerE = -1;
  // Backslashes stand only in strings, each escaping the character after it.
  let nextBackslash = text.indexOf('\\') >>> 0;
  let from = 0;
  for (;;) {
    // `from` is outside any string, and so is everything up to the next quote.
    let open = text.indexOf('"', from);
    if (open < 0) open = end;
    // An at-risk number takes two characters at least, with a separator before and after it
    // unless it starts or ends the text.
    const bounded = from === 0 || open === end;
    if (open - from >= 4 || bounded) {
      if (nextDot < from) nextDot = text.indexOf('.', from) >>> 0;
      if (nextMinus < from) nextMinus = text.indexOf('-', from) >>> 0;
      if (nextUpperE < from) nextUpperE = text.indexOf('E', from) >>> 0;
      let suspect = nextDot < open || nextMinus < open || nextUpperE < open || open - from >= 16;
      // An "e" outside strings is in true, false or an exponent ("1e5" needs five characters
      // with its separators).
      if (!suspect && (open - from >= 5 || bounded)) {
        if (nextLowerE < from) nextLowerE = text.indexOf('e', from) >>> 0;
        suspect = nextLowerE < open;
      }
      if (suspect && stretchHasNumberAtRisk(text, from, open)) return true;
    }
    if (open >= end) return false;
    let close = text.indexOf('"', open + 1);
    while (nextBackslash < close) {
      if (nextBackslash + 1 === close) close = text.indexOf('"', close + 1);
      nextBackslash = text.indexOf('\\', nextBackslash + 2) >>> 0;
    }
    from = close + 1;
  }
}

/** Whether a number between `from` and `to` (outside strings) is at risk. */
function stretchHasNumberAtRisk(text: string, from: number, to: number): boolean {
  let k = from;
  while (k < to) {
    const code = text.charCodeAt(k);
    if (code !== MINUS && !isDigit(code)) {
      k += 1;
      continue;
    }
    const start = k;
    let digits = 0;
    let dot = -1;
    for (; k < to; k += 1) {
      const c = text.charCodeAt(k);
      if (isDigit(c)) digits += 1;
      else if (c === DOT) dot = k;
      else if (c === LOWER_E || c === UPPER_E) return true;
      else if (c !== MINUS && c !== PLUS) break;
    }
    if (digits >= 16) return true;
    if (dot >= 0 && (text.charCodeAt(k - 1) === ZERO || text.startsWith('000000', dot + 1))) return true;
    if (k - start === 2 && code === MINUS && text.charCodeAt(start + 1) === ZERO) return true;
  }
  return false;
}

/** A container being written: its opening is out, `next` is the index of the member or item to write. */
interface Open {
  array?: unknown[];
  object?: { [key: string]: unknown };
  keys?: string[];
  next: number;
  /** Whether a member or item is written already (an object skips members it cannot write). */
  wrote: boolean;
}

/**
 * Compact JSON text of a value, numbers exactly as held, written as lossless-json's `stringify`
 * writes it (the same text), at any depth.
 */
export function writeKeepingNumbers(value: unknown): string | undefined {
  const open: Open[] = [];
  let out = containerOpened(value, open) ?? scalarText(value);
  if (out === undefined) return undefined;
  while (open.length > 0) {
    const top = open[open.length - 1]!;
    if (top.array) {
      const items = top.array;
      if (top.next === items.length) {
        out += ']';
        open.pop();
        continue;
      }
      const item = items[top.next];
      out += top.next > 0 ? ',' : '';
      top.next += 1;
      const opened = containerOpened(item, open);
      out += opened ?? (typeof item === 'function' ? undefined : scalarText(item)) ?? 'null';
      continue;
    }
    const keys = top.keys!;
    if (top.next === keys.length) {
      out += '}';
      open.pop();
      continue;
    }
    const key = keys[top.next]!;
    const member = top.object![key];
    top.next += 1;
    if (typeof member === 'function' || typeof member === 'symbol') continue;
    const written = containerOpened(member, open) ?? scalarText(member);
    if (written === undefined) continue;
    out += `${top.wrote ? ',' : ''}${JSON.stringify(key)}:${written}`;
    top.wrote = true;
  }
  return out;
}

/** For an array or a plain object: its opening, with the container pushed to be written next. */
function containerOpened(item: unknown, open: Open[]): string | undefined {
  if (typeof item !== 'object' || item === null) return undefined;
  if (Array.isArray(item)) {
    open.push({ array: item, next: 0, wrote: false });
    return '[';
  }
  if (isLosslessNumber(item) || hasOwnForm(item)) return undefined;
  const object = item as { [key: string]: unknown };
  open.push({ object, keys: Object.keys(object), next: 0, wrote: false });
  return '{';
}

// Values JSON writes by their own form (dates, wrapped scalars, a toJSON method): rare, shallow.
function hasOwnForm(value: object): boolean {
  return (
    value instanceof Date ||
    value instanceof Boolean ||
    value instanceof Number ||
    value instanceof String ||
    typeof (value as { toJSON?: unknown }).toJSON === 'function'
  );
}

function scalarText(value: unknown): string | undefined {
  if (typeof value === 'boolean' || typeof value === 'number' || typeof value === 'string' || value === null) {
    return JSON.stringify(value);
  }
  if (typeof value === 'bigint') return value.toString();
  if (typeof value !== 'object' || value === null) return undefined;
  if (value instanceof Date || value instanceof Boolean || value instanceof Number || value instanceof String) return JSON.stringify(value);
  if (isLosslessNumber(value)) return value.toString();
  // What the value stands for, written the same way.
  const toJSON = (value as { toJSON?: unknown }).toJSON;
  return typeof toJSON === 'function' ? writeKeepingNumbers(toJSON.call(value)) : undefined;
}
