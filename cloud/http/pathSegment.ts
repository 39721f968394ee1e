// Texts from the cloud or the user that go into a URL path stand as exactly one segment: a "/" or
// "?" in them must not move the request to another resource.
import { CloudInputError } from './inputError';

export class PathSegmentError extends CloudInputError {
  constructor(reason: string) {
    super(`${reason} cannot stand as one segment of an address`);
    this.name = 'PathSegmentError';
  }
}

export function pathSegment(text: string): string {
  // An empty segment joins its neighbours into another path ("/thing//shadow").
  if (text === '') throw new PathSegmentError('An empty text');
  // "." and ".." are resolved away by every URL parser, even when percent-encoded.
  if (text === '.' || text === '..') throw new PathSegmentError(`"${text}"`);
  try {
    return encodeURIComponent(text);
  } catch {
    // A lone half of a surrogate pair has no UTF-8 form.
    throw new PathSegmentError('A text with a broken character');
  }
}

/** A text percent-encoded for an address or a form; one without a UTF-8 form is bad input. */
export function uriComponent(text: string): string {
  try {
    return encodeURIComponent(text);
  } catch {
    throw new CloudInputError('A text with a broken character cannot go into an address');
  }
}
