/**
 * Whether the reply is a redirect, or came from a redirect the platform followed by itself (the
 * phones' network stacks follow them whatever the request asks; it then shows as a reply from
 * another origin).
 */
export function isRedirect(response: Response, url: string): boolean {
  if (response.type === 'opaqueredirect' || response.redirected) return true;
  if (response.status >= 300 && response.status <= 399 && response.headers.has('location')) {
    return true;
  }
  if (!response.url) return false;
  try {
    return new URL(response.url).origin !== new URL(url).origin;
  } catch {
    return false;
  }
}
