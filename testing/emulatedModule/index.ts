// An emulated Wi-Fi module: its HTTP interface and its SSH service on 127.0.0.1, with a login
// key made for this run, and the access settings the app would hold for it.
import type { ModuleAccessSettings } from '../../pairing/createModuleProvisioner';
import {
  type EmulatedHttpModule,
  type EmulatedHttpState,
  startEmulatedHttpModule,
} from './httpModule';
import { generateHostKey, generateLoginKey, type LoginKey } from './keys';
import {
  type EmulatedSshModule,
  type EmulatedSshOptions,
  startEmulatedSshModule,
} from './sshModule';

export interface EmulatedModule {
  http: EmulatedHttpModule;
  ssh: EmulatedSshModule;
  loginKey: LoginKey;
  /** The settings under which the app reaches this module. */
  settings: ModuleAccessSettings;
  close(): Promise<void>;
}

export interface EmulatedModuleOptions {
  http?: Partial<EmulatedHttpState>;
  ssh?: Omit<Partial<EmulatedSshOptions>, 'authorizedKey' | 'hostKey'>;
  loginKey?: LoginKey;
  /** Tests that start many modules make the host key once. */
  hostKey?: string;
}

export async function startEmulatedModule(
  options: EmulatedModuleOptions = {},
): Promise<EmulatedModule> {
  const loginKey = options.loginKey ?? generateLoginKey();
  const http = await startEmulatedHttpModule(options.http);
  const ssh = await startEmulatedSshModule({
    ...options.ssh,
    authorizedKey: loginKey.authorizedKey,
    hostKey: options.hostKey ?? generateHostKey(),
  });
  return {
    http,
    ssh,
    loginKey,
    settings: {
      internalStaticIP: '127.0.0.1',
      httpPort: http.port,
      port: ssh.port,
      username: 'root',
      sshKey: loginKey.privateKey,
      passphrase: loginKey.passphrase,
    },
    async close() {
      await Promise.all([http.close(), ssh.close()]);
    },
  };
}

export * from './httpModule';
export * from './keys';
export * from './sshModule';
