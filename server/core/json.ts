import { badParam } from './errors.ts';

// JSON from a client is measured before it is parsed: JSON.parse takes any depth, but
// everything that walks the value afterwards (JSON.stringify, the schemas) recurses, and a
// body nested a few thousand deep overflowed the stack.

/** How deep lists and records may nest in a body. */
export const MAX_JSON_DEPTH = 20;
/** How many values (list items, record fields, form fields) a body may hold in all. */
export const MAX_JSON_MEMBERS = 5000;

export const TOO_COMPLEX_MSG = '请求数据过于复杂';

const tooComplex = () => badParam(TOO_COMPLEX_MSG);

/** Refuses a JSON text that nests deeper or holds more values than the bounds; one pass, no parse. */
export function checkJsonShape(text: string): void {
  let depth = 0;
  let members = 0;
  let inString = false;
  // Just after an opening bracket: the next token, unless it closes, is the first member.
  let opened = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++; // a backslash: the next character is escaped
      else if (c === 0x22) inString = false;
      continue;
    }
    if (c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09) continue;
    if (opened && c !== 0x5d && c !== 0x7d) members++;
    opened = false;
    if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) {
      if (++depth > MAX_JSON_DEPTH) throw tooComplex();
      opened = true;
    } else if (c === 0x5d || c === 0x7d) depth--;
    else if (c === 0x2c) members++;
    if (members > MAX_JSON_MEMBERS) throw tooComplex();
  }
}

/** The parsed value, undefined for a text that is no JSON; refuses one past the bounds. */
export function parseBoundedJson(text: string): { value: unknown } | undefined {
  checkJsonShape(text);
  try {
    return { value: JSON.parse(text) };
  } catch {
    return undefined;
  }
}

/** Refuses a form with more fields than a body may hold. */
export function checkFieldCount(count: number): void {
  if (count > MAX_JSON_MEMBERS) throw tooComplex();
}
