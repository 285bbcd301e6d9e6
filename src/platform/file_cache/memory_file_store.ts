/*
 * Holds files in a map of stores, each a map from file name to bytes and address. The address is
 * made once, at writing, and handed out again until the file is replaced or deleted, when it is
 * released.
 */
import type { FileStore } from './index';

interface Held {
  bytes: Uint8Array;
  uri: string;
}

/**
 * Cached files in memory, for the browser: they last as long as the page.
 */
export class MemoryFileStore implements FileStore {
  private readonly stores = new Map<string, Map<string, Held>>();

  /** objectUrls: show files through blob: addresses (in a browser); otherwise memory:<store>/<name>. */
  constructor(private readonly objectUrls = false) {}

  async write(store: string, name: string, bytes: Uint8Array): Promise<string> {
    const files = this.stores.get(store) ?? new Map<string, Held>();
    this.stores.set(store, files);
    this.release(files.get(name));
    // A copy, so a caller that reuses its array does not change the cached file.
    const copy = new Uint8Array(bytes);
    const uri = this.addressFor(store, name, copy);
    files.set(name, { bytes: copy, uri });
    return uri;
  }

  async exists(store: string, name: string): Promise<boolean> {
    return this.stores.get(store)?.has(name) ?? false;
  }

  uriOf(store: string, name: string): string {
    return this.stores.get(store)?.get(name)?.uri ?? `memory:${store}/${name}`;
  }

  async delete(store: string, name: string): Promise<void> {
    const files = this.stores.get(store);
    // Released before the record goes, since the record holds the address needed to revoke it.
    this.release(files?.get(name));
    files?.delete(name);
  }

  async deleteAll(store: string): Promise<void> {
    this.stores.get(store)?.forEach((held) => this.release(held));
    this.stores.delete(store);
  }

  /** How many files the store holds. */
  count(store: string): number {
    return this.stores.get(store)?.size ?? 0;
  }

  private addressFor(store: string, name: string, bytes: Uint8Array): string {
    // The slice's buffer holds exactly these bytes and nothing around them.
    if (this.objectUrls) return URL.createObjectURL(new Blob([bytes.slice().buffer]));
    return `memory:${store}/${name}`;
  }

  private release(held: Held | undefined): void {
    // The browser keeps a blob's data alive until its address is revoked; memory: addresses hold
    // nothing.
    if (held && held.uri.startsWith('blob:')) URL.revokeObjectURL(held.uri);
  }
}
