// Loaded by bench/course_curriculum_scroll.ts into a page: a course's curriculum on a phone screen, its
// answers taken from the runner's school through `window.schoolFetch`, its first chapter opened, then
// scrolled from top to bottom a fixed distance per frame while further chapters come in, timing every
// frame.
import { createStore, Provider } from 'jotai';
import { createElement } from 'react';
import { createRoot } from 'react-dom/client';
import { graphqlFetchProvider } from '@/core/application/graphql/request_client';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { ScaffoldMessenger } from '@/ui/components/scaffold_messenger';
import { CourseScreen } from '../presentation/course_screen';

declare global {
  interface Window {
    // the runner's answer to a request body, as text
    schoolFetch(body: string): Promise<string>;
  }
}

const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

async function until<T>(find: () => T | null | undefined): Promise<T> {
  for (;;) {
    const found = find();
    if (found !== null && found !== undefined) return found;
    await frame();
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
  const host = document.createElement('div');
  host.style.height = '100vh';
  document.body.style.margin = '0';
  document.body.append(host);
  const root = createRoot(host);
  root.render(
    createElement(
      Provider,
      { store },
      createElement(
        AppLocalizationsScope,
        { localizations: new AppLocalizationsEn() },
        createElement(ScaffoldMessenger, {
          fillsScreen: true,
          children: createElement(CourseScreen, { courseSlug, disableSpace: false, lessonId: undefined }),
        }),
      ),
    ),
  );
  const scroller = await until(() => host.querySelector<HTMLElement>('[data-testid="course_scroll_view"]'));
  const first = await until(() => host.querySelector<HTMLElement>('.curriculum-list section'));
  if (!first.hasAttribute('data-expanded')) first.querySelector('button')?.click();
  await until(() => (first.querySelectorAll('.curriculum-row').length > 0 ? true : null));
  for (let settle = 0; settle < 10; settle++) await frame();
  scroller.scrollTop = 0;
  const atEnd = () => scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 1;
  const chapters = () => host.querySelectorAll('.curriculum-list section').length;
  const times: number[] = [];
  let previous = await frame();
  // the end moves while chapters arrive: the run stops at the end once every chapter is drawn
  for (let turn = 0; turn < 20_000; turn++) {
    if (atEnd() && chapters() >= chapterCount) break;
    scroller.scrollTop += stepPx;
    const now = await frame();
    times.push(now - previous);
    previous = now;
  }
  root.unmount();
  host.remove();
  return times;
}
