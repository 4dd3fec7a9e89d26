/*
 * Pins down the records that carry a download's state: which branch a result takes, its log text,
 * and its form as JSON. The message tests go both ways, writing the exact keys and reading them
 * back, and then feed in incomplete or mistyped messages to see which are tolerated and which
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { DownloadResult, Event, FileMetadata } from './download_result';

const metadata = new FileMetadata('notes.pdf', '/downloads/notes.pdf');

describe('DownloadResult', () => {
  it.each([
    ['completed', DownloadResult.completed(metadata), 'completed', false],
    ['failed', DownloadResult.failed('HTTP 500'), 'failed', false],
    ['progress 0', DownloadResult.progressChanged(0), 'progress', true],
    ['progress 99', DownloadResult.progressChanged(99), 'progress', true],
    ['progress 100 without a file', DownloadResult.progressChanged(100), 'progress', false],
  ])('%s: when picks %s, isInProgress %s', (_name, result, branch, inProgress) => {
    // The branch and isInProgress are separate questions. Progress 100 without a file takes the
    // progress branch, yet isInProgress is false because its range ends at 99; a failure holds 0
    // and is ruled out by its error.
    const picked = result.when(
      () => 'completed',
      () => 'failed',
      () => 'progress',
    );
    expect(picked).toBe(branch);
    expect(result.isInProgress).toBe(inProgress);
  });

  it('hands each branch its value', () => {
    // The branches that should not run get String, so a wrong choice would return a text or a
    // converted value and fail the identity check.
    expect(DownloadResult.completed(metadata).when<unknown>((m) => m, String, String)).toBe(metadata);
    expect(DownloadResult.failed('cut').when<unknown>(String, (e) => e, String)).toBe('cut');
    expect(DownloadResult.progressChanged(42).when<unknown>(String, String, (p) => p)).toBe(42);
  });

  it('writes the texts of the platform log', () => {
    // One comparison covers three nested toString methods, and a field that is null has to appear
    // as "null".
    expect(new Event(3, DownloadResult.completed(metadata)).toString()).toBe(
      'Event{id: 3, result: DownloadResult{_fileMetadata: FileMetadata{name: notes.pdf, localPath: /downloads/notes.pdf}, _error: null, _completedPercentage: 100}}',
    );
  });
});

describe('the event message', () => {
  it.each([
    ['completed', DownloadResult.completed(metadata)],
    ['failed', DownloadResult.failed('HTTP 500')],
    ['progress', DownloadResult.progressChanged(37)],
  ])('round-trips a %s event through JSON text', (_name, result) => {
    // Going through real text matters: the parsed value is a plain object, and reading it must
    // rebuild the class instances.
    const event = new Event(7, result);
    const text = JSON.stringify(event.toJson());
    expect(Event.fromJsonData(JSON.parse(text))).toEqual(event);
  });

  it('writes the wire keys', () => {
    // The keys differ from the private field names (downloadError for _error), and empty fields
    // are written as null, not left out.
    expect(new Event(1, DownloadResult.progressChanged(5)).toJson()).toEqual({
      id: 1,
      result: { fileMetadata: null, downloadError: null, completedPercentage: 5 },
    });
  });

  it.each([
    ['no id gives no event', { result: {} }, null],
    [
      'an absent error and metadata read as none',
      { id: 2, result: { completedPercentage: 12 } },
      new Event(2, DownloadResult.progressChanged(12)),
    ],
  ])('%s', (_name, json, expected) => {
    // The row without an id also has an empty result, which alone would throw; null comes back
    // because the id is checked first.
    expect(Event.fromJsonData(json)).toEqual(expected);
  });

  it.each([
    [
      'a fractional percentage',
      { id: 1, result: { completedPercentage: 1.5 } },
      /completedPercentage: expected an integer, got 1.5/,
    ],
    ['a missing percentage', { id: 1, result: {} }, /completedPercentage: expected an integer, got no value/],
    ['a text id', { id: '1', result: { completedPercentage: 1 } }, /Event.id: expected an integer/],
    [
      'a metadata without a path',
      { id: 1, result: { fileMetadata: { name: 'a' }, completedPercentage: 100 } },
      /fileMetadata.localPath/,
    ],
  ])('rejects %s', (_name, json, message) => {
    // The patterns include the path to the bad field, so the nesting of names in the messages is
    // part of what is tested.
    expect(() => Event.fromJsonData(json)).toThrow(message);
  });
});
