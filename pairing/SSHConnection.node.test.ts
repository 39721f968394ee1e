import { logger } from '../platform/log';
import type { SshSession } from '../platform/ssh/types';
import { SSHConnection } from './SSHConnection';

/** A session whose copy runs until the test settles it, or until the connection ends. */
function copyingSession() {
  let failCopy: (reason: Error) => void = () => undefined;
  const session: SshSession = {
    execute: async () => ({ output: '', errorOutput: '', exitStatus: 0 }),
    onShellData: () => undefined,
    startShell: async () => undefined,
    writeToShell: async () => undefined,
    uploadFile: () =>
      new Promise<void>((_, reject) => {
        failCopy = reject;
      }),
    disconnect: () => failCopy(new Error('the connection closed during the file copy')),
  };
  return { session, failCopy: (reason: Error) => failCopy(reason) };
}

describe('SSHConnection file copy', () => {
  beforeEach(() => jest.spyOn(logger, 'warn').mockImplementation(() => undefined));

  it('warns of a copy that fails on its own', async () => {
    const { session, failCopy } = copyingSession();
    const connection = new SSHConnection(session, 1000);
    const copy = connection.scpUpload('/tmp/package.tar.gz', '/tmp/');
    failCopy(new Error('No space left on device'));
    await expect(copy).rejects.toThrow('No space left on device');
    expect(logger.warn).toHaveBeenCalledWith('File copy to the module failed', expect.any(Error));
  });

  it('says nothing of a copy cut by its own end of the connection', async () => {
    const { session } = copyingSession();
    const connection = new SSHConnection(session, 1000);
    const copy = connection.scpUpload('/tmp/package.tar.gz', '/tmp/');
    connection.end();
    await expect(copy).rejects.toThrow('closed');
    expect(logger.warn).not.toHaveBeenCalled();
  });
});
