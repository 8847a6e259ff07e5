/*
 * Turns a condition text into a tree in two passes: the whole text is first cut into tokens, then
 * a recursive descent parser reads them from left to right. Each precedence level calls the next
 * tighter one for its operands, from `||` down to single values, and parentheses or an index lead
 * back to the top level. The levels share one token position and one depth counter, so a parser
 * serves a single parse. A text that fails in either pass gives null.
 */
import { CompareOperator, ExpressionNode } from './expression-node';

/**
 * Reads the conditions that the content service sends (page filters, session visibility): literals, names,
 * member reads with `.` and `[]`, `!`, comparisons, `&&`, `||` and parentheses. Nothing else is accepted, so
 * a condition can read the record it is given and cannot call or change anything.
 */
export function parseExpression(text: string): ExpressionNode | null {
  const tokens = tokenize(text);
  // An empty text gives an empty list, not null, and fails later in `primary`, which finds no
  // value.
  if (!tokens) return null;
  try {
    const parser = new Parser(tokens);
    const tree = parser.expression();
    // A complete expression may leave tokens behind, as in `session.track "Main"`; the text counts
    // only when all of it was read.
    return parser.atEnd() ? tree : null;
  } catch (error) {
    if (error instanceof SyntaxFault) return null;
    throw error;
  }
}

type Token =
  | { readonly type: 'number'; readonly value: number }
  | { readonly type: 'string'; readonly value: string }
  | { readonly type: 'word'; readonly value: string }
  | { readonly type: 'mark'; readonly value: string };

class SyntaxFault extends Error {}

/** Deeper nesting than any real condition needs; it keeps hostile input from exhausting the stack. */
const MAX_DEPTH = 64;

/**
 * Longer marks must stand before their own beginnings, because the first match wins. With `==`
 * ahead of `===`, the text `===` would be cut into `==` and a lone `=`, which is no mark, and the
 * condition would be refused.
 */
const MARKS = ['===', '!==', '==', '!=', '<=', '>=', '&&', '||', '<', '>', '!', '(', ')', '[', ']', '.', '-'];
const WORD_START = /[A-Za-z_$]/;
const WORD_PART = /[A-Za-z0-9_$]/;
const NUMBER = /^(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;
const ESCAPES: Readonly<Record<string, string>> = { n: '\n', r: '\r', t: '\t', b: '\b', f: '\f', v: '\v', '0': '\0' };

function tokenize(text: string): Token[] | null {
  const tokens: Token[] = [];
  let at = 0;
  while (at < text.length) {
    const char = text[at];
    if (/\s/.test(char)) {
      at++;
    } else if (/[0-9]/.test(char) || (char === '.' && /[0-9]/.test(text[at + 1] ?? ''))) {
      const match = NUMBER.exec(text.slice(at));
      // Refuses `1abc` here, which would otherwise become the number 1 followed by the word `abc`.
      if (!match || WORD_PART.test(text[at + match[0].length] ?? '')) return null;
      tokens.push({ type: 'number', value: Number(match[0]) });
      at += match[0].length;
    } else if (char === '"' || char === "'") {
      const read = readString(text, at);
      if (!read) return null;
      tokens.push({ type: 'string', value: read.value });
      at = read.end;
    } else if (WORD_START.test(char)) {
      let end = at + 1;
      while (end < text.length && WORD_PART.test(text[end])) end++;
      tokens.push({ type: 'word', value: text.slice(at, end) });
      at = end;
    } else {
      const mark = MARKS.find((m) => text.startsWith(m, at));
      if (!mark) return null;
      tokens.push({ type: 'mark', value: mark });
      at += mark.length;
    }
  }
  return tokens;
}

/**
 * `start` is the opening quote and `end` the position just after the closing one. Gives null for a
 * text that is not closed, holds a raw line feed, or has a broken escape.
 */
function readString(text: string, start: number): { value: string; end: number } | null {
  const quote = text[start];
  let value = '';
  let at = start + 1;
  while (at < text.length) {
    const char = text[at];
    if (char === quote) return { value, end: at + 1 };
    if (char === '\n') return null;
    if (char !== '\\') {
      value += char;
      at++;
      continue;
    }
    const next = text[at + 1];
    if (next === undefined) return null;
    if (next === 'u') {
      const hex = text.slice(at + 2, at + 6);
      if (!/^[0-9a-fA-F]{4}$/.test(hex)) return null;
      value += String.fromCharCode(parseInt(hex, 16));
      at += 6;
    } else {
      // An escape outside the table stands for its own character, which is how `\"` and `\\` work.
      value += ESCAPES[next] ?? next;
      at += 2;
    }
  }
  return null;
}

const EQUALITY: readonly string[] = ['==', '!=', '===', '!=='];
const RELATION: readonly string[] = ['<', '<=', '>', '>='];
const KEYWORDS: Readonly<Record<string, string | number | boolean | null | undefined>> = {
  true: true,
  false: false,
  null: null,
  undefined: undefined,
};

class Parser {
  private at = 0;
  /**
   * Counts open `expression` calls and pending `!` together. A throw leaves it raised, which does
   * no harm because the parse ends there.
   */
  private depth = 0;

  constructor(private readonly tokens: readonly Token[]) {}

  atEnd(): boolean {
    return this.at === this.tokens.length;
  }

  expression(): ExpressionNode {
    // The outermost call counts as 1, so 63 nested parentheses reach the limit of 64 and one more
    // is refused.
    if (++this.depth > MAX_DEPTH) throw new SyntaxFault('too deep');
    const tree = this.or();
    this.depth--;
    return tree;
  }

  /**
   * Operands come from `and`, so `a || b && c` becomes `a || (b && c)`. The loop nests to the
   * left: `a || b || c` becomes `(a || b) || c`.
   */
  private or(): ExpressionNode {
    let left = this.and();
    while (this.takeMark('||')) left = { kind: 'logical', operator: '||', left, right: this.and() };
    return left;
  }

  private and(): ExpressionNode {
    let left = this.equality();
    while (this.takeMark('&&')) left = { kind: 'logical', operator: '&&', left, right: this.equality() };
    return left;
  }

  private equality(): ExpressionNode {
    let left = this.relation();
    for (let op = this.takeMarkOf(EQUALITY); op; op = this.takeMarkOf(EQUALITY)) {
      left = { kind: 'compare', operator: op as CompareOperator, left, right: this.relation() };
    }
    return left;
  }

  private relation(): ExpressionNode {
    let left = this.unary();
    for (let op = this.takeMarkOf(RELATION); op; op = this.takeMarkOf(RELATION)) {
      left = { kind: 'compare', operator: op as CompareOperator, left, right: this.unary() };
    }
    return left;
  }

  private unary(): ExpressionNode {
    if (this.takeMark('!')) {
      // A run of `!` recurses here without passing through `expression`, so it has to count its
      // own depth.
      if (++this.depth > MAX_DEPTH) throw new SyntaxFault('too deep');
      const operand = this.unary();
      this.depth--;
      return { kind: 'not', operand };
    }
    if (this.takeMark('-')) {
      // Only negative number literals: conditions compare values, they do no arithmetic.
      const token = this.next();
      if (token?.type !== 'number') throw new SyntaxFault('minus without a number');
      return { kind: 'literal', value: -token.value };
    }
    return this.postfix(this.primary());
  }

  /**
   * Wraps the value read so far at each step: `session.room.name` becomes the member `name` of the
   * member `room` of the name `session`.
   */
  private postfix(object: ExpressionNode): ExpressionNode {
    for (;;) {
      if (this.takeMark('.')) {
        const name = this.next();
        if (name?.type !== 'word') throw new SyntaxFault('member name expected');
        object = { kind: 'member', object, property: name.value };
      } else if (this.takeMark('[')) {
        const index = this.expression();
        if (!this.takeMark(']')) throw new SyntaxFault('] expected');
        object = { kind: 'index', object, index };
      } else {
        return object;
      }
    }
  }

  private primary(): ExpressionNode {
    const token = this.next();
    if (!token) throw new SyntaxFault('value expected');
    if (token.type === 'number' || token.type === 'string') return { kind: 'literal', value: token.value };
    if (token.type === 'word') {
      // A plain lookup could not tell the keyword `undefined`, whose value is undefined, from an
      // ordinary name, and would find inherited entries for a name such as `constructor`.
      return Object.hasOwn(KEYWORDS, token.value)
        ? { kind: 'literal', value: KEYWORDS[token.value] }
        : { kind: 'name', name: token.value };
    }
    if (token.value === '(') {
      const inner = this.expression();
      if (!this.takeMark(')')) throw new SyntaxFault(') expected');
      return inner;
    }
    throw new SyntaxFault('unexpected ' + token.value);
  }

  /**
   * Moves on even when no token is left, which puts `at` past the end; callers must throw on
   * undefined, as all three do.
   */
  private next(): Token | undefined {
    return this.tokens[this.at++];
  }

  /**
   * The type is checked as well as the value, so a quoted "(" is not taken for a parenthesis. The
   * position moves only on a match.
   */
  private takeMark(mark: string): boolean {
    const token = this.tokens[this.at];
    if (token?.type !== 'mark' || token.value !== mark) return false;
    this.at++;
    return true;
  }

  private takeMarkOf(marks: readonly string[]): string | null {
    const token = this.tokens[this.at];
    if (token?.type !== 'mark' || !marks.includes(token.value)) return null;
    this.at++;
    return token.value;
  }
}
