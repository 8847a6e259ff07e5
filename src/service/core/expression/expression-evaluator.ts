import { CompareOperator, ExpressionNode } from './expression-node';
import { parseExpression } from './expression-parser';

/**
 * The names a condition may read, each bound to its record: `{ session: record }` for a schedule filter,
 * `{ object: attendee }` for a session's visibility. A name counts only where a member of it is read
 * (`session.track`, `session["room name"]`), so a bare `session` or a field called `session_type` names
 * nothing.
 */
export type ConditionScope = Readonly<Record<string, unknown>>;

export type CompiledCondition = (scope: ConditionScope) => boolean;

/** The value passes: anything but false, 0, the empty text, null, nothing (or NaN). */
export function isTruthy(value: unknown): boolean {
  return (
    value !== false && value !== 0 && value !== '' && value !== null && value !== undefined && !Number.isNaN(value)
  );
}

/** Conditions repeat across every record of a list, so each text is parsed once. */
const CACHE_LIMIT = 500;
const compiled = new Map<string, CompiledCondition | null>();

/** The condition as a test over a scope, or null when the text does not parse. */
export function compileCondition(text: string): CompiledCondition | null {
  if (compiled.has(text)) return compiled.get(text) ?? null;
  const tree = typeof text === 'string' ? parseExpression(text) : null;
  const condition = tree ? (scope: ConditionScope) => passes(tree, scope) : null;
  if (compiled.size >= CACHE_LIMIT) compiled.clear();
  compiled.set(text, condition);
  return condition;
}

/** True when the condition holds over the scope; a condition that does not parse or evaluate fails. */
export function evaluateCondition(text: string, scope: ConditionScope): boolean {
  return compileCondition(text)?.(scope) ?? false;
}

class EvaluationFault extends Error {}

function passes(tree: ExpressionNode, scope: ConditionScope): boolean {
  try {
    return isTruthy(evaluate(tree, scope));
  } catch (error) {
    if (error instanceof EvaluationFault) return false;
    throw error;
  }
}

function evaluate(node: ExpressionNode, scope: ConditionScope): unknown {
  switch (node.kind) {
    case 'literal':
      return node.value;
    case 'name':
      throw new EvaluationFault(`${node.name} is read only through its members`);
    case 'member':
      return readMember(
        node.object.kind === 'name' ? bound(node.object.name, scope) : evaluate(node.object, scope),
        node.property,
      );
    case 'index': {
      const key = evaluate(node.index, scope);
      if (typeof key !== 'string' && typeof key !== 'number')
        throw new EvaluationFault('index is not a text or number');
      return readMember(
        node.object.kind === 'name' ? bound(node.object.name, scope) : evaluate(node.object, scope),
        String(key),
      );
    }
    case 'not':
      return !isTruthy(evaluate(node.operand, scope));
    case 'logical': {
      const left = evaluate(node.left, scope);
      if (node.operator === '&&') return isTruthy(left) ? evaluate(node.right, scope) : left;
      return isTruthy(left) ? left : evaluate(node.right, scope);
    }
    case 'compare':
      return compare(node.operator, evaluate(node.left, scope), evaluate(node.right, scope));
  }
}

function bound(name: string, scope: ConditionScope): unknown {
  if (!Object.hasOwn(scope, name)) throw new EvaluationFault(`${name} is not bound`);
  return scope[name];
}

/** Own members only: inherited ones (constructor, __proto__…) read as nothing. */
function readMember(object: unknown, property: string): unknown {
  if (object === null || object === undefined) throw new EvaluationFault(`cannot read ${property} of nothing`);
  const holder: unknown = typeof object === 'string' ? new String(object) : object;
  if (typeof holder !== 'object' || holder === null) return undefined;
  return Object.hasOwn(holder, property) ? (holder as Record<string, unknown>)[property] : undefined;
}

function compare(operator: CompareOperator, left: unknown, right: unknown): boolean {
  switch (operator) {
    case '===':
      return left === right;
    case '!==':
      return left !== right;
    case '==':
      return looselyEqual(left, right);
    case '!=':
      return !looselyEqual(left, right);
    default:
      return relate(operator, left, right);
  }
}

/**
 * Equality as the content service's conditions expect it: "5" equals 5, null equals nothing. Lists and
 * records equal only themselves.
 */
function looselyEqual(left: unknown, right: unknown): boolean {
  if (left === right) return true;
  if (left == null || right == null) return left == null && right == null;
  if (typeof left === 'object' || typeof right === 'object') return false;
  if (typeof left === typeof right) return false;
  return toNumber(left) === toNumber(right);
}

function relate(operator: '<' | '<=' | '>' | '>=', left: unknown, right: unknown): boolean {
  if (typeof left === 'string' && typeof right === 'string') return order(operator, left, right);
  return order(operator, toNumber(left), toNumber(right));
}

function order<T extends string | number>(operator: '<' | '<=' | '>' | '>=', left: T, right: T): boolean {
  switch (operator) {
    case '<':
      return left < right;
    case '<=':
      return left <= right;
    case '>':
      return left > right;
    case '>=':
      return left >= right;
  }
}

/** Texts and truth values as numbers; a record or list is no number. */
function toNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return value.trim() === '' ? 0 : Number(value);
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (value === null) return 0;
  return NaN;
}
