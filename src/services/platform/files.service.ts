import { Injectable } from '@angular/core';

import { nativeGlobals, pluginNotAvailable } from '../../typings/native-globals';

// The app's private data directory, the system's file opener (Android) and its sharing sheet.
// Each wraps one facility global that the native shell (or the web host) installs.

interface FilesApi {
  readonly dataDirectory: string;
  remove(directory: string, name: string): Promise<void>;
  write(directory: string, name: string, text: string): Promise<void>;
  exists(directory: string, name: string): Promise<boolean>;
  resolveNativePath(location: string): Promise<string>;
}
interface FileOpenerApi {
  open(path: string, mimeType: string): Promise<void>;
}
interface SharingApi {
  share(options: { message: string | null; subject: string | null; files: string[] }): Promise<void>;
}

function facility<T>(name: string): T {
  const found = nativeGlobals().VeldrinPlatform?.[name] as T | undefined;
  if (!found) throw pluginNotAvailable(name);
  return found;
}

// A missing facility is a failed call, never a throw out of the caller's chain.
const call = <T>(run: () => Promise<T>): Promise<T> => Promise.resolve().then(run);

@Injectable({ providedIn: 'root' })
export class DataFiles {
  /** The data directory's location; files are named within it. */
  dataDirectory(): string {
    return facility<FilesApi>('files').dataDirectory;
  }

  remove(directory: string, name: string): Promise<void> {
    return call(() => facility<FilesApi>('files').remove(directory, name));
  }

  /** Creates the file and writes the text; fails when a file of that name exists. */
  write(directory: string, name: string, text: string): Promise<void> {
    return call(() => facility<FilesApi>('files').write(directory, name, text));
  }

  exists(directory: string, name: string): Promise<boolean> {
    return call(() => facility<FilesApi>('files').exists(directory, name));
  }

  /** The path the file opener takes for a location in the data directory. */
  resolveNativePath(location: string): Promise<string> {
    return call(() => facility<FilesApi>('files').resolveNativePath(location));
  }
}

@Injectable({ providedIn: 'root' })
export class FileOpener {
  /** Asks the system to show the file in another app; resolves once it has been asked. */
  open(path: string, mimeType: string): Promise<void> {
    return call(() => facility<FileOpenerApi>('fileOpener').open(path, mimeType));
  }
}

@Injectable({ providedIn: 'root' })
export class SocialSharing {
  /** The system's sharing sheet with the given files (locations in the data directory). */
  shareFiles(files: string[]): Promise<void> {
    return call(() => facility<SharingApi>('sharing').share({ message: null, subject: null, files }));
  }
}
