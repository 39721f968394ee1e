// The public files of the deployment: the list of modules that need new Wi-Fi settings, the
// support page, and a page that says the cloud's certificate was accepted.
import { type PeerHandler, jsonReply } from './peerHttp';

export function stuckList(dsns: readonly string[]): PeerHandler {
  return (request) =>
    request.method === 'GET' && request.path === '/devices.json'
      ? jsonReply(200, dsns, { 'cache-control': 'no-cache' })
      : jsonReply(404, { message: 'Not Found' });
}

function page(title: string, text: string) {
  return {
    status: 200,
    headers: { 'content-type': 'text/html; charset=utf-8' },
    body:
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${title}</title></head>` +
      `<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto"><h1>${title}</h1><p>${text}</p></body></html>`,
  };
}

export const supportPage: PeerHandler = () =>
  page(
    'Vellamor support (local cloud)',
    'This is the local development cloud. Real support pages live with a real deployment.',
  );

export const welcomePage: PeerHandler = () =>
  page(
    'Vellamor local cloud',
    "The local cloud runs here. If your browser asked about this address's certificate, it now trusts it for this session, and the app's live updates can connect.",
  );
