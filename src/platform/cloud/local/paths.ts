import { InvalidInputError } from '@/utils/errors';

function segmentsOf(path: string): string[] {
  const segments = path.split('/');
  if (path.length === 0 || segments.some((s) => s.length === 0)) {
    throw new InvalidInputError(`Invalid path "${path}"`);
  }
  return segments;
}

/** The parent collection of a document path; fails for anything else. */
export function checkDocumentPath(path: string): string {
  const segments = segmentsOf(path);
  if (segments.length % 2 !== 0) throw new InvalidInputError(`Not a document path: "${path}"`);
  return segments.slice(0, -1).join('/');
}

export function checkCollectionPath(path: string): void {
  if (segmentsOf(path).length % 2 !== 1)
    throw new InvalidInputError(`Not a collection path: "${path}"`);
}
