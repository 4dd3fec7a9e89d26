// The PDF viewer's entries on the component page: the seeded lesson and the school's fixtures, each
// a file under the school's /media/pdf/ and the lesson title it is shown (and saved) under.
export const pdfEntries = [
  { fixture: 'materials', title: 'Materials list', note: 'the seeded lesson' },
  { fixture: 'one-page', title: 'One page', note: '1 page' },
  { fixture: 'twelve-pages', title: 'Twelve pages', note: '12 pages' },
  { fixture: 'three-hundred-pages', title: 'Three hundred pages', note: '300 pages, loaded by ranges' },
  { fixture: 'broken', title: 'Broken', note: 'not a PDF past its first third' },
  { fixture: 'password', title: 'Locked notes', note: 'asks for a password' },
] as const;

export const pdfEntryAddress = (fixture: string, start = 1) =>
  `/_gallery?pdf=${encodeURIComponent(fixture)}&start=${String(start)}`;
