/** One object of the storage's listing, as the listing describes it. */
export interface StoredPackage {
  /** The key at the public level, without the level's prefix. */
  key: string;
  /** Size in bytes, when the listing gives it. */
  size?: number;
  /** The entity tag as listed, quotes included, when the listing gives it. */
  eTag?: string;
}

/** The firmware packages in the deployment's cloud file storage, read at its public level. */
export interface FirmwareStorage {
  /** Every key at the public level, in listing order, without the level's prefix. */
  listPublicKeys(): Promise<string[]>;
  /** Every object at the public level with its size and entity tag, in listing order. */
  listPublicObjects(): Promise<StoredPackage[]>;
  /** A download address of one public key. */
  getDownloadUrl(key: string): Promise<string>;
}
