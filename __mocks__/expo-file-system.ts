/**
 * expo-file-system's File, Directory and Paths over an in-memory disk that
 * keeps the native contract: URIs are built as the library builds them (its
 * own path helpers under the phone's URL class) and refused where Android's
 * `java.net.URI` refuses them (`JavaFile.kt`), creating a file needs its
 * folder, writing replaces the content or appends to it (base64 decoded as
 * the native side decodes it), a full disk makes `writeSync` throw (and
 * `write`, which settles later, reject), deleting what is not there throws.
 */
import { URL as PhoneURL } from 'whatwg-url-minimum';
import { join as joinPaths } from '../node_modules/expo-file-system/src/pathUtilities/path';
import { encodeURLChars } from '../node_modules/expo-file-system/src/pathUtilities/url';

const CACHE = 'file:///data/user/0/com.korvelzavurov.app/cache/';

export const fakeDisk = {
  files: new Map<string, Uint8Array>(),
  folders: new Set<string>([CACHE]),
  full: false,
  /** The bytes of each write, in order. */
  writes: [] as number[],
  reset() {
    this.writes = [];
    this.files.clear();
    this.folders = new Set([CACHE]);
    this.full = false;
  },
  /** Everything under the cache folder, files and folders, as relative paths. */
  listCache(): string[] {
    return [...this.folders, ...this.files.keys()]
      .filter((uri) => uri !== CACHE && uri.startsWith(CACHE))
      .map((uri) => uri.slice(CACHE.length))
      .sort();
  },
};

type Part = string | { uri: string };
// What java.net.URI takes in a path: RFC 2396's characters, escapes and non-ASCII letters.
const JAVA_URI_PATH = /^(?:[A-Za-z0-9\-_.!~*'();/?:@&=+$,]|%[0-9A-Fa-f]{2}|[^\u0000-\u00a0])*$/;
/** `PathUtilities.join` of expo-file-system, then the check of `URI.create` on the native side. */
const join = (parts: Part[], folder: boolean) => {
  const [first, ...rest] = parts.map((part) => (typeof part === 'string' ? part : part.uri));
  const url = new PhoneURL(first);
  url.pathname = joinPaths(url.pathname, ...rest.map(encodeURLChars));
  const text = url.toString();
  if (!JAVA_URI_PATH.test(url.pathname)) {
    throw new Error(`java.lang.IllegalArgumentException: Illegal character in path: ${text}`);
  }
  return folder ? `${text.replace(/\/$/, '')}/` : text.replace(/\/$/, '');
};
const parentOf = (uri: string) => uri.replace(/[^/]+\/?$/, '');

export class Directory {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts, true);
  }
  get exists(): boolean {
    return fakeDisk.folders.has(this.uri);
  }
  create({ intermediates = false, idempotent = false } = {}): void {
    if (this.exists) {
      if (!idempotent) throw new Error(`Directory '${this.uri}' already exists`);
      return;
    }
    if (!fakeDisk.folders.has(parentOf(this.uri))) {
      if (!intermediates) throw new Error(`Parent of '${this.uri}' does not exist`);
      new Directory(parentOf(this.uri)).create({ intermediates: true, idempotent: true });
    }
    fakeDisk.folders.add(this.uri);
  }
  delete(): void {
    if (!this.exists) throw new Error(`Directory '${this.uri}' does not exist`);
    for (const folder of [...fakeDisk.folders])
      if (folder.startsWith(this.uri)) fakeDisk.folders.delete(folder);
    for (const file of [...fakeDisk.files.keys()])
      if (file.startsWith(this.uri)) fakeDisk.files.delete(file);
  }
}

export class File {
  readonly uri: string;
  constructor(...parts: Part[]) {
    this.uri = join(parts, false);
  }
  get exists(): boolean {
    return fakeDisk.files.has(this.uri);
  }
  create({ overwrite = false } = {}): void {
    if (!fakeDisk.folders.has(parentOf(this.uri)))
      throw new Error(`Parent of '${this.uri}' does not exist`);
    if (this.exists && !overwrite) throw new Error(`File '${this.uri}' already exists`);
    fakeDisk.files.set(this.uri, new Uint8Array());
  }
  /** `AsyncFunction("write")`: the same write on an IO thread, settling later. */
  async write(
    content: string | Uint8Array,
    options: { encoding?: string; append?: boolean } = {},
  ): Promise<void> {
    await Promise.resolve();
    this.writeSync(content, options);
  }
  /** `Function("writeSync")`: the write done before the call returns, a failure thrown. */
  writeSync(
    content: string | Uint8Array,
    { encoding = 'utf8', append = false }: { encoding?: string; append?: boolean } = {},
  ): void {
    if (fakeDisk.full) throw new Error('Unable to write file: ENOSPC (No space left on device)');
    if (!fakeDisk.folders.has(parentOf(this.uri)))
      throw new Error(`Parent of '${this.uri}' does not exist`);
    const bytes =
      typeof content !== 'string'
        ? content
        : encoding === 'base64'
          ? new Uint8Array(Buffer.from(content, 'base64'))
          : new Uint8Array(Buffer.from(content, 'utf8'));
    const before = append ? (fakeDisk.files.get(this.uri) ?? new Uint8Array()) : new Uint8Array();
    // Room to grow, as a file on disk has: appending costs the piece, not the file so far.
    let room =
      before.byteOffset === 0 && before.buffer.byteLength >= before.length + bytes.length
        ? new Uint8Array(before.buffer)
        : null;
    if (room === null) {
      room = new Uint8Array(Math.max(2 * before.length, before.length + bytes.length));
      room.set(before);
    }
    room.set(bytes, before.length);
    fakeDisk.files.set(this.uri, room.subarray(0, before.length + bytes.length));
    fakeDisk.writes.push(bytes.length);
  }
  delete(): void {
    if (!this.exists) throw new Error(`File '${this.uri}' does not exist`);
    fakeDisk.files.delete(this.uri);
  }
}

export const Paths = {
  get cache() {
    return new Directory(CACHE);
  },
};
