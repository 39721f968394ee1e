/*
 * Checks the session that connectNativeSsh gives back, with the SSH library mocked so that no
 * connection is made. Where a session is needed, connectWithKey resolves to a fake client; the
 * test then calls the session's methods and looks at what reached that client. The cases cover
 * login, failures, shell output, uploads and disconnecting.
 */
import SSHClient from '@dylankenneally/react-native-ssh-sftp';

import { connectNativeSsh } from './nativeSsh';
import { SftpUnavailableError } from './types';

jest.mock('@dylankenneally/react-native-ssh-sftp', () => ({
  __esModule: true,
  PtyType: { VANILLA: 'vanilla', XTERM: 'xterm' },
  default: { connectWithKey: jest.fn() },
}));

const login = {
  host: '192.0.2.1',
  port: 22,
  username: 'root',
  privateKey: 'key block',
  passphrase: 'four words of text',
};

function fakeClient() {
  const handlers: Record<string, (value: unknown) => void> = {};
  return {
    handlers,
    on: jest.fn((name: string, handler: (value: unknown) => void) => {
      // Handlers are kept by event name, so a test can play the library and deliver output itself
      // by calling handlers.Shell.
      handlers[name] = handler;
    }),
    execute: jest.fn(),
    startShell: jest.fn(() => Promise.resolve('')),
    writeToShell: jest.fn(() => Promise.resolve('')),
    connectSFTP: jest.fn(() => Promise.resolve()),
    sftpUpload: jest.fn(() => Promise.resolve()),
    disconnect: jest.fn(),
  };
}

const connectWithKey = jest.mocked(SSHClient.connectWithKey);

it('logs in with the key and its pass phrase', async () => {
  const client = fakeClient();
  connectWithKey.mockResolvedValue(client as never);
  await connectNativeSsh(login);
  expect(connectWithKey).toHaveBeenCalledWith(
    '192.0.2.1',
    22,
    'root',
    'key block',
    login.passphrase,
  );
});

it('turns the library’s bare failure texts into errors', async () => {
  // The mock rejects with a plain string, while the caller is expected to get an error carrying
  // the same text; the execute call below is held to the same rule.
  connectWithKey.mockRejectedValue('Auth fail');
  await expect(connectNativeSsh(login)).rejects.toThrow('Auth fail');
  const client = fakeClient();
  client.execute.mockRejectedValue('channel is not opened');
  connectWithKey.mockResolvedValue(client as never);
  const session = await connectNativeSsh(login);
  await expect(session.execute('ls')).rejects.toThrow('channel is not opened');
});

it('hands shell output to the latest handler only', async () => {
  const client = fakeClient();
  connectWithKey.mockResolvedValue(client as never);
  const session = await connectNativeSsh(login);
  const first = jest.fn();
  const second = jest.fn();
  session.onShellData(first);
  await session.startShell('vanilla');
  // The first chunk arrives before the second handler is set and the next one after it, so each
  // handler must end up with exactly one chunk.
  client.handlers.Shell('root@module:~# \n');
  session.onShellData(second);
  client.handlers.Shell('done\n');
  expect(first.mock.calls).toEqual([['root@module:~# \n']]);
  expect(second.mock.calls).toEqual([['done\n']]);
  expect(client.startShell).toHaveBeenCalledWith('vanilla');
});

it('copies into the directory, where the library adds the file name itself', async () => {
  const client = fakeClient();
  connectWithKey.mockResolvedValue(client as never);
  const session = await connectNativeSsh(login);
  await session.uploadFile('/data/files/otaUpdate.tgz', '/tmp/');
  expect(client.connectSFTP).toHaveBeenCalled();
  // The directory was given as /tmp/ and is expected here without its trailing slash, and without
  // a file name.
  expect(client.sftpUpload).toHaveBeenCalledWith('/data/files/otaUpdate.tgz', '/tmp');
  session.disconnect();
  // Disconnecting twice is allowed, but the client may be told only once.
  session.disconnect();
  expect(client.disconnect).toHaveBeenCalledTimes(1);
});

it('says so when the module does not open SFTP, and copies nothing', async () => {
  const client = fakeClient();
  client.connectSFTP.mockRejectedValue('failed to send channel request');
  connectWithKey.mockResolvedValue(client as never);
  const session = await connectNativeSsh(login);
  // The promise is kept so that both the type and the text of one failure can be checked without
  // starting a second copy.
  const copy = session.uploadFile('/data/files/otaUpdate.tgz', '/tmp/');
  await expect(copy).rejects.toBeInstanceOf(SftpUnavailableError);
  await expect(copy).rejects.toThrow(/SFTP.*failed to send channel request/);
  expect(client.sftpUpload).not.toHaveBeenCalled();
});
