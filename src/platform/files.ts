/** Cloud file storage. Errors: "storage/object-not-found", "storage/unauthorized" (injected)... */

export interface UploadMetadata {
  contentType?: string;
  customMetadata?: Record<string, string>;
}

export interface UploadResult {
  bucket: string;
  fullPath: string;
  contentType: string | null;
  /** Bytes, when known. */
  size: number | null;
}

export interface StorageReference {
  readonly bucket: string;
  readonly fullPath: string;
  readonly name: string;
  child(path: string): StorageReference;
  /** Uploads a local file (file:, content:, blob: or data: URI). */
  putFile(localUri: string, metadata?: UploadMetadata): Promise<UploadResult>;
  put(data: Blob | Uint8Array | ArrayBuffer, metadata?: UploadMetadata): Promise<UploadResult>;
  /** Fails "storage/object-not-found" when nothing is stored at the path. */
  getDownloadURL(): Promise<string>;
  delete(): Promise<void>;
}

export interface StorageBucket {
  readonly bucket: string;
  ref(path: string): StorageReference;
}

export interface Files {
  /** A bucket by name; without one, the default bucket "default". */
  storage(bucket?: string): StorageBucket;
  /** Bytes of a local file (file:, content:, blob: or data: URI) as read from it; null when unreadable. */
  localFileSize(localUri: string): Promise<number | null>;
  /** Up to `length` first bytes of a local file (as `putFile` takes it); null when it cannot be read. */
  readHead(localUri: string, length: number): Promise<Uint8Array | null>;
}
