// Whether the school's web course player shows a lesson type; the others have screens of their own.
const servedOnTheWeb: ReadonlyMap<string, boolean> = new Map([
  ['text', true],
  ['video', false],
  ['audio', false],
  ['assignment', true],
  ['pdf', false],
  ['multimedia', true],
  ['presentation', true],
  ['quiz', true],
  ['survey', true],
  ['download', false],
  ['live', true],
  ['exam', true],
]);

export class UnsupportedLessonsHelper {
  /** True for a type the web course player shows, and for any type name the app does not know. */
  isUnsupportedLesson(typeName: string): boolean {
    return servedOnTheWeb.get(typeName) ?? true;
  }

  isSupportedLesson(typeName: string): boolean {
    return !this.isUnsupportedLesson(typeName);
  }
}
