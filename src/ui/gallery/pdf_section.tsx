// Development builds only: the PDF viewer alone on the page, as the course player's PDF lesson shows
// it, with the host's callbacks logged. /_gallery?pdf=twelve-pages&start=5 (the names in pdf_entries).
import { useState } from 'react';
import { BrandedBuildSettings } from '@/core/application/branded_build_settings';
import { QuillmoorPdfViewer } from '../pdf_viewer/quillmoor_pdf_viewer';
import { pdfEntries } from './pdf_entries';

// the seeded course and its "Materials list" lesson
const course = { id: btoa('Course:1'), title: 'Watercolour foundations' };
const lessonOf = (title: string) => ({
  id: btoa('Lesson:3'),
  title,
  type: { name: 'pdf' },
  content: { downloadable: true },
});

export default function PdfViewerDemo() {
  const query = new URLSearchParams(window.location.search);
  const name = query.get('pdf') ?? 'twelve-pages';
  const startPage = Number(query.get('start') ?? '1');
  const url = new URL(`/media/pdf/${encodeURIComponent(name)}.pdf`, BrandedBuildSettings.defaultSchoolUrl)
    .href;
  const lesson = lessonOf(pdfEntries.find((entry) => entry.fixture === name)?.title ?? name);
  const [events, setEvents] = useState<readonly string[]>([]);
  const log = (event: string) => setEvents((current) => [...current, event]);
  return (
    <div className="gallery-pdf">
      <div className="gallery-pdf__viewer">
        <QuillmoorPdfViewer
          url={url}
          fileTitle={lesson.title}
          startPage={startPage}
          course={course}
          lesson={lesson}
          onLastPage={() => log('last page')}
          onPageChanged={(page) => log(`page ${String(page)}`)}
          onFullMode={(full) => log(`full mode ${String(full)}`)}
          onError={(text) => log(`error ${text}`)}
        />
      </div>
      <output className="gallery-pdf__events" data-testid="PdfHostEvents">
        {events.join(' · ')}
      </output>
    </div>
  );
}
