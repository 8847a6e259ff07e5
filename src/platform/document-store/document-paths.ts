/** The segments of a store path; empty segments (doubled, leading or trailing slashes) are dropped as Firestore does. */
export function pathSegments(path: string): string[] {
  return path.split('/').filter((segment) => segment !== '');
}

/** A collection path in its normal form; collections sit at odd depths. */
export function collectionPath(path: string): string {
  const segments = pathSegments(path);
  if (segments.length % 2 !== 1) throw new Error(`Not a collection path: "${path}"`);
  return segments.join('/');
}

/** The collection and id of a document path; documents sit at even depths. */
export function splitDocumentPath(path: string): { collection: string; id: string } {
  const segments = pathSegments(path);
  if (segments.length === 0 || segments.length % 2 !== 0) throw new Error(`Not a document path: "${path}"`);
  return { collection: segments.slice(0, -1).join('/'), id: segments[segments.length - 1] };
}
