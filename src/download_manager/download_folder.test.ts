import { describe, expect, it } from 'vitest';
import { localPathOf, nameInLocalPath, safeBaseName } from './download_folder';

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
    expect(nameInLocalPath(path)).toBe(expected);
  });
});
