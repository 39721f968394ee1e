// A TCP link on 127.0.0.1 in front of a port that a test cuts, as a dropped Wi-Fi link cuts a
// connection: both ends go at once, with no word of the protocol that ran over it.
import net, { type AddressInfo } from 'node:net';

export interface CuttableLink {
  port: number;
  /** Cuts every connection that runs over the link now. */
  cut(): void;
  /** Cuts the link as soon as the client next sends a byte, before the byte reaches the peer. */
  cutOnNextSend(): void;
  /** Connections that come while held wait, unanswered, until `release`. */
  hold(): void;
  release(): void;
  close(): Promise<void>;
}

export function startCuttableLink(targetPort: number): Promise<CuttableLink> {
  const pairs = new Set<[net.Socket, net.Socket]>();
  let cutArmed = false;
  let held: (() => void)[] | undefined;

  const cut = () => {
    cutArmed = false;
    for (const [client, upstream] of pairs) {
      client.destroy();
      upstream.destroy();
    }
    pairs.clear();
  };

  const accepted = new Set<net.Socket>();
  const server = net.createServer((client) => {
    accepted.add(client);
    client.on('error', () => client.destroy()).on('close', () => accepted.delete(client));
    if (held) held.push(() => join(client));
    else join(client);
  });

  function join(client: net.Socket) {
    if (client.destroyed) return;
    const upstream = net.connect(targetPort, '127.0.0.1');
    const pair: [net.Socket, net.Socket] = [client, upstream];
    pairs.add(pair);
    const drop = () => {
      pairs.delete(pair);
      client.destroy();
      upstream.destroy();
    };
    client.on('error', drop).on('close', drop);
    upstream.on('error', drop).on('close', drop);
    client.on('data', (chunk: Buffer) => {
      if (cutArmed) cut();
      else if (!upstream.write(chunk)) client.pause();
    });
    upstream.on('drain', () => client.resume());
    upstream.pipe(client);
  }

  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () =>
      resolve({
        port: (server.address() as AddressInfo).port,
        cut,
        cutOnNextSend: () => {
          cutArmed = true;
        },
        hold: () => {
          held ??= [];
        },
        release: () => {
          const waiting = held ?? [];
          held = undefined;
          waiting.forEach((start) => start());
        },
        close: () =>
          new Promise<void>((done) => {
            held = undefined;
            cut();
            for (const client of accepted) client.destroy();
            server.close(() => done());
          }),
      }),
    );
  });
}
