/*
 * Runs tables of inputs through three pure functions that settle what a downloaded file is called
 * and which local paths count as its own. No file system is touched. The good row of the path
 * table is built with localPathOf, so both directions of that mapping are held against each other.
 */
import { describe, expect, it } from 'vitest';
import { localPathOf, nameInLocalPath, nameWithExtension, safeBaseName } from './download_folder';

describe('safeBaseName', () => {
  it.each([
    ['Lesson 1.pdf', 'Lesson 1.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['C:\\Users\\a\\notes.txt', 'notes.txt'],
    ['folder/', 'download'],
    ['..', 'download'],
    ['.', 'download'],
    ['', 'download'],
    ['  spaced.mp3  ', 'spaced.mp3'],
    ['bell\u0007\nname.pdf', 'bellname.pdf'],
    ['what?<now>:"a|b*.pdf', 'what__now___a_b_.pdf'],
    ['.hidden', '.hidden'],
  ])('%j gives %j', (filename, expected) => {
    // The text after the last slash or backslash is taken first, so "folder/" leaves an empty text
    // and falls back to "download". Refused characters turn into "_" one for one: the two in "?<"
    // give "__".
    expect(safeBaseName(filename)).toBe(expected);
  });
});

describe('nameInLocalPath', () => {
  it.each([
    [localPathOf('notes.pdf'), 'notes.pdf'],
    ['/downloads/../secrets', null],
    ['/downloads/a/b', null],
    ['/downloads/', null],
    ['/elsewhere/notes.pdf', null],
  ])('%j gives %j', (path, expected) => {
    // For "/downloads/../secrets" the rest after the prefix is "../secrets", which safeBaseName
    // shortens to "secrets"; the two differ, so the answer is null.
    expect(nameInLocalPath(path)).toBe(expected);
  });
});

describe('nameWithExtension', () => {
  const school = 'https://school.test';
  it.each<[string, string | null, string, string]>([
    ['Materials list', 'application/pdf', `${school}/media/pdf/materials.pdf`, 'Materials list.pdf'],
    ['Materials list', 'application/pdf', `${school}/files/42`, 'Materials list.pdf'],
    ['notes', null, `${school}/media/files/notes.txt`, 'notes.txt'],
    ['notes', 'application/octet-stream', `${school}/media/files/notes.txt?v=2`, 'notes.txt'],
    ['Studio sounds', 'audio/mpeg; charset=binary', `${school}/a`, 'Studio sounds.mp3'],
    ['Welcome', 'VIDEO/MP4', `${school}/a`, 'Welcome.mp4'],
    ['photo', 'image/jpeg', `${school}/a`, 'photo.jpg'],
    // the type wins over the path
    ['sheet', 'text/plain; charset=utf-8', `${school}/sheet.pdf`, 'sheet.txt'],
    ['a.b.pdf', 'text/plain', `${school}/a.txt`, 'a.b.pdf'],
    ['slow.bin', null, `${school}/downloads/slow.bin`, 'slow.bin'],
    ["Dr. Hale's notes", 'application/pdf', `${school}/x`, "Dr. Hale's notes.pdf"],
    ['archive', 'application/octet-stream', `${school}/downloads/archive`, 'archive'],
    ['archive', null, 'not an address', 'archive'],
  ])('%j with %j from %s is saved as %j', (name, contentType, fileUrl, expected) => {
    // "a.b.pdf" is returned before the type is looked at. The "?v=2" row still gives "txt",
    // because the extension is searched in the address's pathname, without the query.
    expect(nameWithExtension(name, contentType, fileUrl)).toBe(expected);
  });
});
