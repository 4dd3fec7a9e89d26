// Loaded by bench/course_curriculum_scroll.ts into a page: a course's curriculum on a phone screen, its
// answers taken from the runner's school through `window.schoolFetch`, its first chapter opened, then
// scrolled from top to bottom a fixed distance per frame while further chapters come in, timing every
// frame.
import { createStore, Provider } from 'jotai';
import { createElement } from 'react';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { ModalHost } from '@/ui/components/modal_host';
import { ScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { mountFullScreen, nextFrame, timeScrollToEnd, whenFound } from '@/ui/testing/scroll_timing';
import { CourseScreen } from '../presentation/course_screen';

declare global {
  interface Window {
    // the runner's answer to a request body, as text
    schoolFetch(body: string): Promise<string>;
  }
}

/** Shows the course, opens its first chapter, scrolls to the end by `stepPx` a frame, gives each frame's ms. */
export async function scrollThrough(
  courseSlug: string,
  chapterCount: number,
  stepPx: number,
): Promise<number[]> {
  const store = createStore();
  store.set(graphqlFetchProvider, async (_input, init) => {
    const text = await window.schoolFetch(String(init?.body));
    return new Response(text, { headers: { 'content-type': 'application/json' } });
  });
  const { host, remove } = mountFullScreen(
    createElement(
      Provider,
      { store },
      createElement(
        AppLocalizationsScope,
        { localizations: new AppLocalizationsEn() },
        createElement(ScaffoldMessenger, {
          fillsScreen: true,
          // the course screen may offer release reminders in a sheet
          children: createElement(ModalHost, {
            children: createElement(CourseScreen, { courseSlug, disableSpace: false, lessonId: undefined }),
          }),
        }),
      ),
    ),
  );
  const scroller = await whenFound(() =>
    host.querySelector<HTMLElement>('[data-testid="course_scroll_view"]'),
  );
  const first = await whenFound(() => host.querySelector<HTMLElement>('.curriculum-list section'));
  if (!first.hasAttribute('data-expanded')) first.querySelector('button')?.click();
  await whenFound(() => (first.querySelectorAll('.curriculum-row').length > 0 ? true : null));
  // past the page's own scroll to the chapter in progress
  for (let settle = 0; settle < 10; settle++) await nextFrame();
  scroller.scrollTop = 0;
  const chapters = () => host.querySelectorAll('.curriculum-list section').length;
  // the end moves while chapters arrive: the run stops at the end once every chapter is drawn
  const times = await timeScrollToEnd(scroller, stepPx, () => chapters() >= chapterCount);
  remove();
  return times;
}
