/** The firmware packages in the deployment's cloud file storage, read at its public level. */
export interface FirmwareStorage {
  /** Every key at the public level, in listing order, without the level's prefix. */
  listPublicKeys(): Promise<string[]>;
  /** A download address of one public key. */
  getDownloadUrl(key: string): Promise<string>;
}
