import type { KeyValueStore } from '../storage';
import { createSwitches, guarded, switchControls } from '../switches';

// Stand-ins for the app's private data directory, the system's file opener (Android) and the
// sharing sheet (iOS). Files live in the page's storage; opening or sharing one records the call
// and starts a browser download of it, which is as close as a browser gets to "show it elsewhere".

export const DATA_DIRECTORY = 'file:///data/user/0/eu.veldrin.cards/files/';
const PREFIX = 'veldrinHost.files.';
const INDEX = 'veldrinHost.filesIndex';

export interface FileError {
  code: string;
  message: string;
}

const fileError = (code: string, message: string): FileError => ({ code, message });

export interface OpenCall {
  path: string;
  mimeType: string;
}

export interface ShareCall {
  message: string | null;
  subject: string | null;
  files: string[];
}

/** Hands a finished file to the browser as a download. */
export type Download = (name: string, bytes: Uint8Array, mimeType: string) => void;

export function browserDownload(doc: Document): Download {
  return (name, bytes, mimeType) => {
    const view = doc.defaultView;
    if (!view?.URL?.createObjectURL) return;
    const url = view.URL.createObjectURL(new view.Blob([bytes as BlobPart], { type: mimeType }));
    const link = doc.createElement('a');
    link.href = url;
    link.download = name;
    link.style.display = 'none';
    doc.body.appendChild(link);
    link.click();
    link.remove();
    setTimeout(() => view.URL.revokeObjectURL(url), 60_000);
  };
}

// Only plain names inside the data directory: no folders, no way out of it.
function checkName(name: unknown): asserts name is string {
  if (typeof name !== 'string' || !/^[0-9A-Za-z._-]{1,128}$/.test(name) || name === '.' || name === '..') {
    throw fileError('INVALID_NAME', 'a file name of letters, digits, ".", "_" and "-"');
  }
}

function checkDirectory(directory: unknown): void {
  if (directory !== DATA_DIRECTORY) throw fileError('NOT_FOUND_ERR', 'only the data directory is available');
}

/** The name of a location in the data directory. */
function nameOf(location: unknown): string {
  const text = String(location ?? '');
  const name = text.startsWith(DATA_DIRECTORY) ? text.slice(DATA_DIRECTORY.length) : text.startsWith('/') ? text.slice(text.lastIndexOf('/') + 1) : '';
  checkName(name);
  return name;
}

const encoder = new TextEncoder();
const MIME_BY_EXTENSION: Record<string, string> = { csv: 'text/csv', pdf: 'application/pdf' };
const mimeOf = (name: string) => MIME_BY_EXTENSION[name.split('.').pop() ?? ''] ?? 'application/octet-stream';

export function createFiles(deps: { storage: KeyValueStore; download: Download }) {
  const { storage, download } = deps;
  const switches = createSwitches();
  const opened: OpenCall[] = [];
  const calls: Array<{ call: string; name: string; outcome: 'ok' | string }> = [];
  /** Runs a file step under its switch and records it (name and outcome, never the content). */
  const step = <T>(call: string, name: unknown, work: () => T | Promise<T>): Promise<T> => {
    const record = { call, name: String(name ?? ''), outcome: 'ok' };
    calls.push(record);
    return guarded(switches, call, work).catch((err: unknown) => {
      record.outcome = (err as FileError)?.code ?? 'failed';
      throw err;
    });
  };
  const shared: ShareCall[] = [];
  const failureFor = (e: unknown) => (e === undefined ? fileError('IO_ERROR', 'failure switched on') : typeof e === 'string' ? fileError(e, 'failure switched on') : e);

  const read = (name: string) => storage.getItem(PREFIX + name);
  const names = (): string[] => {
    try {
      const list = JSON.parse(storage.getItem(INDEX) ?? '[]') as unknown;
      return Array.isArray(list) ? list.filter((n): n is string => typeof n === 'string') : [];
    } catch {
      return [];
    }
  };
  const keepNames = (list: string[]) => storage.setItem(INDEX, JSON.stringify([...new Set(list)].sort()));

  /** Records and downloads a shared file; `extra` are files made elsewhere (the PDF converter's). */
  function shareFiles(call: ShareCall, extra: Array<{ name: string; bytes: Uint8Array }> = []): void {
    shared.push({ ...call, files: [...call.files] });
    for (const location of call.files) {
      const name = nameOf(location);
      const text = read(name);
      if (text === null) throw fileError('NOT_FOUND_ERR', `${name} does not exist`);
      download(name, encoder.encode(text), mimeOf(name));
    }
    for (const file of extra) download(file.name, file.bytes, mimeOf(file.name));
  }

  const files = {
    dataDirectory: DATA_DIRECTORY,
    remove: (directory: string, name: string): Promise<void> =>
      step('remove', name, () => {
        checkDirectory(directory);
        checkName(name);
        if (read(name) === null) throw fileError('NOT_FOUND_ERR', `${name} does not exist`);
        storage.removeItem(PREFIX + name);
        keepNames(names().filter((n) => n !== name));
      }),
    /** Creates the file; fails when one of that name exists already. */
    write: (directory: string, name: string, text: string): Promise<void> =>
      step('write', name, () => {
        checkDirectory(directory);
        checkName(name);
        if (typeof text !== 'string') throw fileError('TYPE_MISMATCH_ERR', 'text expected');
        if (read(name) !== null) throw fileError('PATH_EXISTS_ERR', `${name} exists`);
        storage.setItem(PREFIX + name, text);
        keepNames([...names(), name]);
      }),
    exists: (directory: string, name: string): Promise<boolean> =>
      step('exists', name, () => {
        checkDirectory(directory);
        checkName(name);
        return read(name) !== null;
      }),
    resolveNativePath: (location: string): Promise<string> =>
      step('resolveNativePath', location, () => `/data/user/0/eu.veldrin.cards/files/${nameOf(location)}`),
  };

  const fileOpener = {
    open: (path: string, mimeType: string): Promise<void> =>
      guarded(switches, 'open', () => {
        const name = nameOf(path);
        const text = read(name);
        opened.push({ path: String(path), mimeType: String(mimeType) });
        if (text === null) throw fileError('FILE_NOT_FOUND', `${name} does not exist`);
        download(name, encoder.encode(text), mimeOf(name));
      }),
  };

  const sharing = {
    share: (options: { message?: string | null; subject?: string | null; files?: string[] }): Promise<void> =>
      guarded(switches, 'share', () => shareFiles({ message: options?.message ?? null, subject: options?.subject ?? null, files: [...(options?.files ?? [])] })),
  };

  const control = {
    ...switchControls(switches, failureFor),
    /** The bytes of a file in the data directory, or null. */
    read: (name: string): Uint8Array | null => {
      const text = read(name);
      return text === null ? null : encoder.encode(text);
    },
    /** The names of the files in the data directory. */
    names,
    /** Every step on the data directory (`remove`, `write`, `exists`, `resolveNativePath`), oldest first. */
    calls: () => calls.map((c) => ({ ...c })),
    /** Every file opener call, oldest first. */
    opened: (): OpenCall[] => opened.map((c) => ({ ...c })),
    /** Every sharing sheet call, oldest first. */
    shared: (): ShareCall[] => shared.map((c) => ({ ...c, files: [...c.files] })),
    clear: (): void => {
      for (const name of names()) storage.removeItem(PREFIX + name);
      storage.removeItem(INDEX);
      opened.length = 0;
      shared.length = 0;
      calls.length = 0;
    },
  };

  return { facilities: { files, fileOpener, sharing }, control, shareFiles };
}
