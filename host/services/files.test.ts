/*
 * Runs the data-directory files, the file opener and the sharing sheet against an in-memory store,
 * with no browser involved. Each test calls `setUp` for a store and call lists of its own, acts
 * through the facilities the app would use, then checks the result through `control`. Downloads
 * land in an array instead of a page, so a test can tell which files would have left the app and
 * with which type.
 */
import { describe, expect, it } from 'vitest';
import { memoryStore } from '../storage';
import { createFiles, DATA_DIRECTORY } from './files';

/**
 * Flattens the facilities beside `control`, and decodes downloaded bytes so that expectations can
 * compare plain text.
 */
function setUp() {
  const downloads: Array<{ name: string; text: string; mimeType: string }> = [];
  const store = memoryStore();
  const files = createFiles({
    storage: store,
    download: (name, bytes, mimeType) => downloads.push({ name, text: new TextDecoder().decode(bytes), mimeType }),
  });
  return { ...files.facilities, control: files.control, shareFiles: files.shareFiles, downloads };
}

describe('data-directory files', () => {
  it('writes, refuses to overwrite, checks, removes and reads back the bytes', async () => {
    const { files, control } = setUp();
    expect(await files.exists(DATA_DIRECTORY, 'a.csv')).toBe(false);
    await files.write(DATA_DIRECTORY, 'a.csv', 'date;€\r\n');
    await expect(files.write(DATA_DIRECTORY, 'a.csv', 'again')).rejects.toMatchObject({ code: 'PATH_EXISTS_ERR' });
    expect(await files.exists(DATA_DIRECTORY, 'a.csv')).toBe(true);
    // Eight characters become ten bytes here, since the euro sign takes three in UTF-8; comparing
    // bytes shows that the text is encoded and its line ending kept.
    expect([...control.read('a.csv')!]).toEqual([...new TextEncoder().encode('date;€\r\n')]);
    await files.remove(DATA_DIRECTORY, 'a.csv');
    await expect(files.remove(DATA_DIRECTORY, 'a.csv')).rejects.toMatchObject({ code: 'NOT_FOUND_ERR' });
    expect(control.read('a.csv')).toBeNull();
    // A refused step stays in the list because it is recorded before its work runs and only its
    // outcome is replaced. The `control.read` calls add nothing, as they bypass the steps.
    expect(control.calls().map((c) => `${c.call} ${c.name} ${c.outcome}`)).toEqual([
      'exists a.csv ok',
      'write a.csv ok',
      'write a.csv PATH_EXISTS_ERR',
      'exists a.csv ok',
      'remove a.csv ok',
      'remove a.csv NOT_FOUND_ERR',
    ]);
  });

  // The empty name fails the minimum length of one, while ".." consists of permitted characters
  // and is caught by a comparison of its own.
  it.each(['../x.csv', 'a/b.csv', '', '..', 'a b.csv'])('refuses the name %j', async (name) => {
    const { files } = setUp();
    await expect(files.write(DATA_DIRECTORY, name, 'x')).rejects.toMatchObject({ code: 'INVALID_NAME' });
  });

  it('knows only the data directory, and resolves a location to its native path', async () => {
    const { files } = setUp();
    // The name is valid, so the directory check alone causes this refusal.
    await expect(files.write('file:///etc/', 'a.csv', 'x')).rejects.toMatchObject({ code: 'NOT_FOUND_ERR' });
    expect(await files.resolveNativePath(DATA_DIRECTORY + 'a.csv')).toBe('/data/user/0/eu.veldrin.cards/files/a.csv');
    // This location starts neither with the data directory nor with "/", so the name derived from
    // it is empty and is refused.
    await expect(files.resolveNativePath('file:///etc/passwd')).rejects.toMatchObject({ code: 'INVALID_NAME' });
  });

  it('fails a step on its switch, for the number of calls asked', async () => {
    const { files, control } = setUp();
    // With no error given, the failure becomes IO_ERROR. The count of 1 lets the next write
    // through, and that write can reuse the name because the failed one stored nothing.
    control.fail('write', undefined, 1);
    await expect(files.write(DATA_DIRECTORY, 'a.csv', 'x')).rejects.toMatchObject({ code: 'IO_ERROR' });
    await files.write(DATA_DIRECTORY, 'a.csv', 'x');
    await files.write(DATA_DIRECTORY, 'b.csv', 'x');
    expect(control.names()).toEqual(['a.csv', 'b.csv']);
    control.clear();
    expect(control.names()).toEqual([]);
    // `exists` looks for the stored text, not the name list, so this shows that clearing removed
    // the content too.
    expect(await files.exists(DATA_DIRECTORY, 'a.csv')).toBe(false);
  });
});

describe('file opener and sharing sheet', () => {
  it('record each call and download the file as it is stored', async () => {
    const { files, fileOpener, sharing, control, downloads } = setUp();
    await files.write(DATA_DIRECTORY, 'a.csv', 'x;y\r\n');
    await fileOpener.open(await files.resolveNativePath(DATA_DIRECTORY + 'a.csv'), 'application/*');
    await sharing.share({ message: null, subject: null, files: [DATA_DIRECTORY + 'a.csv'] });
    expect(control.opened()).toEqual([{ path: '/data/user/0/eu.veldrin.cards/files/a.csv', mimeType: 'application/*' }]);
    expect(control.shared()).toEqual([{ message: null, subject: null, files: [DATA_DIRECTORY + 'a.csv'] }]);
    expect(downloads).toEqual([
      { name: 'a.csv', text: 'x;y\r\n', mimeType: 'text/csv' },
      { name: 'a.csv', text: 'x;y\r\n', mimeType: 'text/csv' },
    ]);
  });

  it('fail for a missing file, and on their switches, without a download', async () => {
    const { fileOpener, sharing, control, downloads } = setUp();
    await expect(fileOpener.open('/data/user/0/eu.veldrin.cards/files/none.csv', 'application/*')).rejects.toMatchObject({ code: 'FILE_NOT_FOUND' });
    control.fail('share', 'SHARE_CANCELLED');
    // An empty file list has nothing that could be missing, so the rejection can only come from
    // the switch.
    await expect(sharing.share({ files: [] })).rejects.toMatchObject({ code: 'SHARE_CANCELLED' });
    expect(downloads).toEqual([]);
  });
});
