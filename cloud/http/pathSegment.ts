// Texts from the cloud or the user that go into a URL path stand as exactly one segment: a "/" or
// "?" in them must not move the request to another resource.

export class PathSegmentError extends Error {
  constructor(text: string) {
    super(`"${text}" cannot stand as one segment of an address`);
    this.name = 'PathSegmentError';
  }
}

export function pathSegment(text: string): string {
  // "." and ".." are resolved away by every URL parser, even when percent-encoded.
  if (text === '.' || text === '..') throw new PathSegmentError(text);
  return encodeURIComponent(text);
}
