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

/** Where a parse stands, for its messages: the character found, or the end of the text. */
const positionAt = (i: number) => `at position ${i}`;
const gotAt = (text: string, i: number) =>
  `${i < text.length ? `but got '${text[i]}'` : 'but reached end of input'} ${positionAt(i)}`;

function expectDigit(text: string, start: number, i: number): void {
  if (!isDigit(text.charCodeAt(i))) {
    throw new SyntaxError(`Invalid number '${text.slice(start, i)}', expecting a digit ${gotAt(text, i)}`);
  }
}

/** What a container's opening leaves: its first member or item is read next. */
const OPENED = Symbol('opened');
/** What a comma leaves: the open container takes a further member or item. */
const MORE = Symbol('more');

/**
 * The parse's two states, each one loop: reading a value (or opening a container), and handing a
 * value to the containers it closes. The position is copied into a local in the scanning loops,
 * which the phone's engine reads faster than a field.
 */
class KeepingParser {
  private i = 0;
  // Each open container with, for an object, the member whose value is being read.
  private readonly containers: Container[] = [];
  private readonly keys: string[] = [];

  constructor(private readonly text: string) {}

  parse(): unknown {
    for (;;) {
      const value = this.readValue();
      if (value === OPENED) continue;
      const settled = this.settle(value);
      if (settled !== MORE) return settled;
    }
  }

  /** One value, or the opening of a container whose first member or item comes next. */
  private readValue(): unknown {
    const text = this.text;
    this.skipWhitespace();
    let value: unknown;
    const code = text.charCodeAt(this.i);
    if (code === QUOTE) {
      value = this.readString();
    } else if (code === MINUS || isDigit(code)) {
      value = this.readNumber();
    } else if (code === OPEN_BRACE || code === OPEN_BRACKET) {
      const close = code === OPEN_BRACE ? CLOSE_BRACE : CLOSE_BRACKET;
      this.i += 1;
      this.skipWhitespace();
      const container: Container = code === OPEN_BRACE ? {} : [];
      if (this.i < text.length && text.charCodeAt(this.i) !== close) {
        this.containers.push(container);
        this.keys.push(code === OPEN_BRACE ? this.readKey() : '');
        return OPENED;
      }
      if (text.charCodeAt(this.i) !== close) {
        throw new SyntaxError(
          code === OPEN_BRACE
            ? `Quoted object key or end of object '}' expected ${gotAt(text, this.i)}`
            : `Array item or end of array ']' expected ${gotAt(text, this.i)}`,
        );
      }
      this.i += 1;
      value = container;
    } else {
      value = this.readKeyword();
    }
    this.skipWhitespace();
    return value;
  }

  /** Hands the value to the containers it closes, up to one that takes a further member or item. */
  private settle(value: unknown): unknown {
    const { text, containers, keys } = this;
    for (;;) {
      const container = containers[containers.length - 1];
      if (container === undefined) {
        if (value === undefined) throw new SyntaxError(`JSON value expected ${gotAt(text, this.i)}`);
        if (this.i < text.length) throw new SyntaxError(`Expected end of input ${gotAt(text, this.i)}`);
        return value;
      }
      const isArray = Array.isArray(container);
      if (isArray) {
        if (value === undefined) throw new SyntaxError(`Array item expected ${gotAt(text, this.i)}`);
        container.push(value);
      } else {
        if (value === undefined) throw new SyntaxError(`Object value expected after ':' ${positionAt(this.i)}`);
        setMember(container, keys[keys.length - 1]!, value);
      }
      const close = isArray ? CLOSE_BRACKET : CLOSE_BRACE;
      if (this.i < text.length && text.charCodeAt(this.i) !== close) {
        this.eatComma();
        if (!isArray) {
          this.skipWhitespace();
          keys[keys.length - 1] = this.readKey();
        }
        return MORE;
      }
      if (text.charCodeAt(this.i) !== close) {
        throw new SyntaxError(
          isArray
            ? `Array item or end of array ']' expected ${gotAt(text, this.i)}`
            : `Quoted object key or end of object '}' expected ${gotAt(text, this.i)}`,
        );
      }
      this.i += 1;
      containers.pop();
      keys.pop();
      value = container;
      this.skipWhitespace();
    }
  }

  private skipWhitespace(): void {
    const text = this.text;
    let i = this.i;
    if (!isWhitespace(text.charCodeAt(i))) return;
    do i += 1;
    while (isWhitespace(text.charCodeAt(i)));
    this.i = i;
  }

  private readString(): string | undefined {
    const text = this.text;
    const length = text.length;
    let i = this.i;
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
            throw new SyntaxError(`Invalid unicode character '${text.slice(i, i + 6)}' ${positionAt(i)}`);
          }
          result += String.fromCharCode(Number.parseInt(text.slice(i + 2, i + 6), 16));
          i += 5;
        } else {
          throw new SyntaxError(`Invalid escape character '${text.slice(i, i + 2)}' ${positionAt(i)}`);
        }
        run = i + 1;
      } else if (code < 0x20) {
        throw new SyntaxError(`Invalid character '${text[i]}' ${positionAt(i)}`);
      }
      i += 1;
    }
    result += text.slice(run, i);
    if (text.charCodeAt(i) !== QUOTE) throw new SyntaxError(`End of string '"' expected ${gotAt(text, i)}`);
    this.i = i + 1;
    return result;
  }

  private readNumber(): LosslessNumber | undefined {
    const text = this.text;
    const start = this.i;
    let i = start;
    if (text.charCodeAt(i) === MINUS) {
      i += 1;
      expectDigit(text, start, i);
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
      expectDigit(text, start, i);
      while (isDigit(text.charCodeAt(i))) i += 1;
    }
    if (text.charCodeAt(i) === LOWER_E || text.charCodeAt(i) === UPPER_E) {
      i += 1;
      if (text.charCodeAt(i) === MINUS || text.charCodeAt(i) === PLUS) i += 1;
      expectDigit(text, start, i);
      while (isDigit(text.charCodeAt(i))) i += 1;
    }
    this.i = i;
    return new LosslessNumber(text.slice(start, i));
  }

  private readKeyword(): unknown {
    for (const [name, value] of [['true', true], ['false', false], ['null', null]] as const) {
      if (this.text.startsWith(name, this.i)) {
        this.i += name.length;
        return value;
      }
    }
    return undefined;
  }

  /** The key of the next member, with the colon after it. */
  private readKey(): string {
    const key = this.readString();
    if (key === undefined) throw new SyntaxError(`Quoted object key expected ${gotAt(this.text, this.i)}`);
    this.skipWhitespace();
    if (this.text.charCodeAt(this.i) !== COLON) {
      throw new SyntaxError(`Colon ':' expected after property name ${gotAt(this.text, this.i)}`);
    }
    this.i += 1;
    return key;
  }

  private eatComma(): void {
    if (this.text.charCodeAt(this.i) !== COMMA) throw new SyntaxError(`Comma ',' expected after value ${gotAt(this.text, this.i)}`);
    this.i += 1;
  }
}

/**
 * Parses JSON text with every number kept as a `LosslessNumber` of its written form. Accepts,
 * builds and refuses exactly as lossless-json's `parse` does with a repeated member keeping its
 * last value (the same values, the same `SyntaxError` messages), at any depth.
 */
export function parseKeepingNumbers(text: string): unknown {
  return new KeepingParser(text).parse();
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
  settleRecord(item);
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

// Records of a long list answer (`{"success":true,"data":[{...},...]}`) as the engine's parser
// built them, each checked against its own text only when first read: a screen that shows the
// first records reads only their stretch of the text. A record with a number at risk gets the
// number-keeping parser's values for its members, in place.
interface LazyList {
  readonly text: string;
  readonly records: readonly object[];
  /** The next record to check, and where in the text the one before it ends. */
  next: number;
  position: number;
  /** Where the list's closing bracket stands. */
  readonly close: number;
  /** Whether the rest of the text was looked through for numbers at risk. */
  restLooked: boolean;
  /** Whether it still counts among the lists with records not checked yet. */
  pending: boolean;
  // The next of each character that matters outside strings, kept while still ahead.
  nextOpen: number;
  nextClose: number;
  nextDot: number;
  nextMinus: number;
  nextUpperE: number;
  nextLowerE: number;
}

/**
 * On each record of such a list: its list until the record is checked. Keyed by a symbol, it is
 * not among the record's keys, nor in its JSON text; set by assignment, it costs the phone's engine
 * next to nothing (defineProperty took a fifth of the parse). A copy of a record not checked yet
 * carries it too, and reading the copy checks the whole list.
 */
export const RECORD_LIST = Symbol('record list');

type ListedRecord = { [RECORD_LIST]?: LazyList };

// How many such lists have records not checked yet: none, and no record anywhere needs a look.
let pendingLists = 0;

/** Whether some record of a long list answer may still be unchecked. */
export function someRecordsUnsettled(): boolean {
  return pendingLists > 0;
}

function listChecked(list: LazyList): void {
  if (!list.pending) return;
  list.pending = false;
  pendingLists -= 1;
}

// Below this size the check of the whole text costs little.
const LAZY_FROM = 32 * 1024;
const WHOLE_LIST_FROM = 64;

/** The position after the closing quote of the string whose opening quote is at `open`. */
function stringEnd(text: string, open: number): number {
  let close = text.indexOf('"', open + 1);
  for (;;) {
    let backslashes = 0;
    while (text.charCodeAt(close - 1 - backslashes) === BACKSLASH) backslashes += 1;
    if (backslashes % 2 === 0) return close + 1;
    close = text.indexOf('"', close + 1);
  }
}

function skipSpace(text: string, at: number): number {
  while (isWhitespace(text.charCodeAt(at))) at += 1;
  return at;
}

/**
 * For the value the engine parsed from a valid JSON text of `LAZY_FROM` characters or more:
 * whether the text is an object whose members are scalars with no number at risk and, last,
 * an array of objects holding no array, whose records are then checked as they are read
 * (`settleRecord`). Any other text gets false, to be checked in full.
 */
export function deferRecordCheck(value: unknown, text: string): boolean {
  if (text.length < LAZY_FROM || typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  let at = skipSpace(text, 0);
  if (text.charCodeAt(at) !== OPEN_BRACE) return false;
  for (;;) {
    at = skipSpace(text, at + 1);
    if (text.charCodeAt(at) !== QUOTE) return false;
    const keyEnd = stringEnd(text, at);
    const key = text.slice(at + 1, keyEnd - 1);
    at = skipSpace(text, keyEnd);
    if (text.charCodeAt(at) !== COLON) return false;
    at = skipSpace(text, at + 1);
    const code = text.charCodeAt(at);
    if (code === OPEN_BRACKET) return deferList(value as { [key: string]: unknown }, text, key, at);
    if (code === OPEN_BRACE) return false;
    let end: number;
    if (code === QUOTE) {
      end = stringEnd(text, at);
    } else {
      end = at;
      while (end < text.length && !isWhitespace(text.charCodeAt(end)) && text.charCodeAt(end) !== COMMA && text.charCodeAt(end) !== CLOSE_BRACE) {
        end += 1;
      }
      if (stretchHasNumberAtRisk(text, at, end)) return false;
    }
    at = skipSpace(text, end);
    if (text.charCodeAt(at) !== COMMA) return false;
  }
}

function deferList(object: { [key: string]: unknown }, text: string, key: string, open: number): boolean {
  // The array closes at the end of the text (`]}`) when no other `]` comes after its opening,
  // in a string or not: then it is the object's last member and nothing follows it, and its
  // records hold no array.
  let end = text.length - 1;
  while (isWhitespace(text.charCodeAt(end))) end -= 1;
  if (text.charCodeAt(end) !== CLOSE_BRACE) return false;
  end -= 1;
  while (isWhitespace(text.charCodeAt(end))) end -= 1;
  if (text.charCodeAt(end) !== CLOSE_BRACKET || text.indexOf(']', open) !== end) return false;
  // The name as written is the member's name: written with escapes it takes the long way.
  if (key.includes('\\') || !Object.prototype.hasOwnProperty.call(object, key)) return false;
  const records = object[key];
  if (!Array.isArray(records) || records.length === 0) return false;
  const list: LazyList = {
    text,
    records,
    next: 0,
    position: open + 1,
    close: end,
    restLooked: false,
    pending: true,
    nextOpen: -1,
    nextClose: -1,
    nextDot: -1,
    nextMinus: -1,
    nextUpperE: -1,
    nextLowerE: -1,
  };
  // One loop, as the phone's engine pays for each turn. No record is an array: its `]` would come
  // before the list's own.
  const count = records.length;
  for (let i = 0; i < count; i += 1) {
    const record: unknown = records[i];
    if (typeof record !== 'object' || record === null) {
      for (let marked = 0; marked < i; marked += 1) (records[marked] as ListedRecord)[RECORD_LIST] = undefined;
      return false;
    }
    (record as ListedRecord)[RECORD_LIST] = list;
  }
  pendingLists += 1;
  return true;
}

/**
 * Makes a record of a long list answer hold what the number-keeping parser gives for it, when a
 * number of its text is at risk; checks the records before it on the way. Anything else is left
 * as it is.
 */
export function settleRecord(value: object, wholeList = false): void {
  const list = (value as ListedRecord)[RECORD_LIST];
  if (list === undefined) return;
  const { text, records } = list;
  while (list.next < records.length) {
    // A reader going through more than a screen of records is likely to read them all: the rest
    // of the text is looked through at once, many times quicker than record by record, and when
    // no number in it is at risk every record is right as the engine built it.
    if ((wholeList || list.next === WHOLE_LIST_FROM) && !list.restLooked) {
      list.restLooked = true;
      // The engine writes a compact text's records back the same when none is at risk (as for
      // the whole text, see `parseJson`), else the look decides.
      const rest = text.slice(list.position, list.close + 1);
      const writtenBack = !rest.includes('\\u') && JSON.stringify(records.slice(list.next)) === `[${rest}`;
      if (writtenBack || !hasNumberAtRisk(rest)) {
        list.next = records.length;
        listChecked(list);
        return;
      }
    }
    const record = records[list.next]!;
    const start = skipSpace(text, list.position);
    if (text.charCodeAt(start) !== OPEN_BRACE) throw new Error(`A list record was expected at position ${start}`);
    const end = recordEnd(list, start);
    if (end < 0) {
      const exact = parseKeepingNumbers(text.slice(start, -end)) as { [key: string]: unknown };
      for (const key of Object.keys(exact)) setMember(record as { [key: string]: unknown }, key, exact[key]);
    }
    (record as ListedRecord)[RECORD_LIST] = undefined;
    list.next += 1;
    if (list.next === records.length) listChecked(list);
    list.position = skipSpace(text, Math.abs(end)) + 1;
    if (record === value) return;
  }
}

/** Whether `value` is a record of a long list answer not checked yet. */
export function isUnsettled(value: object): boolean {
  const list = (value as ListedRecord)[RECORD_LIST];
  return list !== undefined && list.next < list.records.length;
}

/**
 * The end of the record starting at `start` (its brace, its members holding no array), negated
 * when a number in it is at risk.
 */
function recordEnd(list: LazyList, start: number): number {
  const { text } = list;
  let depth = 0;
  let atRisk = false;
  let from = start;
  for (;;) {
    let open = text.indexOf('"', from);
    if (open < 0) open = text.length;
    if (list.nextOpen < from) list.nextOpen = text.indexOf('{', from) >>> 0;
    if (list.nextClose < from) list.nextClose = text.indexOf('}', from) >>> 0;
    let to = open;
    let closed = false;
    if (list.nextOpen < open || list.nextClose < open) {
      for (let k = from; k < open; k += 1) {
        const code = text.charCodeAt(k);
        if (code === OPEN_BRACE) depth += 1;
        else if (code === CLOSE_BRACE) {
          depth -= 1;
          if (depth === 0) {
            to = k + 1;
            closed = true;
            break;
          }
        }
      }
    }
    if (!atRisk && to - from >= 2) {
      if (list.nextDot < from) list.nextDot = text.indexOf('.', from) >>> 0;
      if (list.nextMinus < from) list.nextMinus = text.indexOf('-', from) >>> 0;
      if (list.nextUpperE < from) list.nextUpperE = text.indexOf('E', from) >>> 0;
      let suspect = list.nextDot < to || list.nextMinus < to || list.nextUpperE < to || to - from >= 16;
      if (!suspect) {
        if (list.nextLowerE < from) list.nextLowerE = text.indexOf('e', from) >>> 0;
        suspect = list.nextLowerE < to;
      }
      if (suspect && stretchHasNumberAtRisk(text, from, to)) atRisk = true;
    }
    if (closed) return atRisk ? -to : to;
    if (open >= text.length) throw new Error(`A list record from position ${start} does not close`);
    from = stringEnd(text, open);
  }
}
