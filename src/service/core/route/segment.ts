import type { ScreenParams } from '../../../platform/navigation/navigation';

/** The parts of a segment; a part that begins with ":" names a parameter, every other part is a fixed word. */
export function segmentParts(segment: string): string[] {
  return segment.split('/');
}

function parameterName(part: string): string | null {
  return part.startsWith(':') ? part.slice(1) : null;
}

/**
 * The path values of a path (already split and decoded) that fits the segment, or null. Values stay
 * text, also where they spell numbers; an empty part is no value.
 */
export function matchSegment(segment: string, path: readonly string[]): Record<string, string> | null {
  const parts = segmentParts(segment);
  if (parts.length !== path.length) return null;
  const values: Record<string, string> = {};
  for (const [index, part] of parts.entries()) {
    const name = parameterName(part);
    if (name === null) {
      if (part !== path[index]) return null;
    } else {
      if (path[index] === '') return null;
      values[name] = path[index];
    }
  }
  return values;
}

/**
 * The segment with its parameters filled from a screen's parameters, or from its page record, which
 * menu pages carry instead of loose ids. The address stops before the first value it does not know.
 */
export function fillSegment(segment: string, params: ScreenParams): string {
  const filled: string[] = [];
  for (const part of segmentParts(segment)) {
    const name = parameterName(part);
    if (name === null) {
      filled.push(part);
      continue;
    }
    const value = addressValue(params, name);
    if (value === null) break;
    filled.push(encodeURIComponent(value));
  }
  return filled.join('/');
}

function addressValue(params: ScreenParams, name: string): string | null {
  const page = params['page'];
  const sources = [params, typeof page === 'object' && page !== null ? (page as ScreenParams) : {}];
  for (const source of sources) {
    const value = Object.hasOwn(source, name) ? source[name] : undefined;
    if (typeof value === 'string' && value !== '') return value;
    if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  }
  return null;
}
