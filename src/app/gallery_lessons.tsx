// Development builds only: the component page's lesson view. It shows the lesson named in the address
// (?lesson=<id>) as the course player will, through the Lesson document and the signed-in session.
import { useStore } from 'jotai';
import { useEffect, useState } from 'react';
import { AsyncValue, useWatch } from '@/core/application/providers/provider_kit';
import { sessionServiceProvider } from '@/features/auth/session_service';
import { lessonRepositoryProvider } from '@/features/courses/data/lesson_repository';
import { quillmoorThemeProvider } from '@/features/theme/quillmoor_theme_provider';
import { QuillmoorWebView } from '@/ui/html_content/quillmoor_web_view';
import { AppThemeScope } from '@/ui/theme/app_theme_scope';

export { default as GalleryCards } from './gallery_cards';
export { default as GalleryCommunityPosts } from './gallery_community_posts';

/**
 * The kind tells which other fields exist, so the title and html can be read only after loading
 * and failed have been ruled out.
 */
type Loaded =
  | { readonly kind: 'loading' }
  | { readonly kind: 'failed'; readonly message: string }
  | { readonly kind: 'lesson'; readonly title: string; readonly html: string };

// the course player gives a text lesson the screen's height less 120
const lessonHeight = () => Math.max(200, window.innerHeight - 120);

/**
 * Loads a lesson once the learner is signed in, and again whenever the id or the attempt changes.
 * The result is stored with the key it was loaded for, which lets a stale one be recognised
 * without clearing the state.
 */
function useLesson(id: string, signedIn: boolean, attempt: number): Loaded {
  const store = useStore();
  const [loaded, setLoaded] = useState<{ key: string; value: Loaded }>({
    key: '',
    value: { kind: 'loading' },
  });
  // Lesson 'abc' has the key 'abc:0' at first and 'abc:1' after one refresh. The initial empty key
  // can match neither, because a real key contains the colon.
  const key = `${id}:${String(attempt)}`;
  useEffect(() => {
    if (!signedIn) return;
    // Belongs to this run of the effect. The cleanup clears it, so an answer that arrives after
    // the lesson changed or the view was left is dropped and cannot overwrite a newer one.
    let current = true;
    store
      .get(lessonRepositoryProvider)
      .getLessonDetails(id)
      .then(
        (lesson) => {
          // The cast is not checked at run time; a lesson without content or without
          // htmlDescription ends up as an empty page.
          const content = lesson.content as { readonly htmlDescription?: string } | undefined;
          const value: Loaded = { kind: 'lesson', title: lesson.title, html: content?.htmlDescription ?? '' };
          if (current) setLoaded({ key, value });
        },
        (error: unknown) => current && setLoaded({ key, value: { kind: 'failed', message: String(error) } }),
      );
    return () => {
      current = false;
    };
  }, [store, id, signedIn, key]);
  // Right after a refresh the state still holds 'abc:0' while the key is 'abc:1', so loading is
  // reported until the new answer is stored.
  return loaded.key === key ? loaded.value : { kind: 'loading' };
}

// The app's router, which takes the lesson's in-app links: the component page shows where it went.
function useAppPage(): string {
  const [location, setLocation] = useState('');
  useEffect(() => {
    // Does nothing until the router's chunk has loaded, so the cleanup can call it at any time.
    let unsubscribe = () => {};
    let current = true;
    void import('./router/router').then(({ router }) => {
      // When the view is left before the chunk arrives, the cleanup has already run; subscribing
      // now would leave a listener that nobody removes.
      if (!current) return;
      unsubscribe = router.subscribe(() => setLocation(router.location));
    });
    return () => {
      current = false;
      unsubscribe();
    };
  }, []);
  return location;
}

export default function GalleryLessons({ lessonId }: { readonly lessonId: string }) {
  const session = AsyncValue.valueOf(useWatch(sessionServiceProvider));
  const theme = useWatch(quillmoorThemeProvider);
  const signedIn = session?.isSignedIn ?? false;
  const [attempt, setAttempt] = useState(0);
  const lesson = useLesson(lessonId, signedIn, attempt);
  const [shown, setShown] = useState(true);
  const [events, setEvents] = useState<readonly string[]>([]);
  // Appends through the updater function, so two events reported before the next render are both
  // kept.
  const report = (event: string) => setEvents((list) => [...list, event]);
  const appPage = useAppPage();

  // The session is checked first because signedIn is false for an unrestored session too. These
  // returns must stay below the hooks, which have to run in the same order on each render.
  if (session === undefined) return <p>Restoring the session…</p>;
  if (!signedIn) return <p>Sign in to the school first: the lesson comes through the signed-in session.</p>;
  if (lesson.kind === 'loading') return <p>Loading the lesson…</p>;
  if (lesson.kind === 'failed') return <p role="alert">The lesson did not load: {lesson.message}</p>;
  return (
    <AppThemeScope extension={theme.extension} primaryColor={theme.primaryColor} className="gallery-lesson">
      <div className="gallery-lesson__bar">
        <h2 className="gallery-lesson__title">{lesson.title}</h2>
        <button type="button" onClick={() => setShown((value) => !value)}>
          {shown ? 'Leave the lesson' : 'Open the lesson'}
        </button>
      </div>
      <output className="gallery-lesson__events" aria-label="Reported">
        {events.length === 0 ? 'nothing reported' : events.join(', ')}
      </output>
      {appPage !== '' && (
        <output className="gallery-lesson__events" aria-label="App page">
          {appPage}
        </output>
      )}
      {shown && (
        <QuillmoorWebView
          html={lesson.html}
          title={lesson.title}
          screenName="ComponentPage"
          height={lessonHeight()}
          onScrollEnd={() => report('onScrollEnd')}
          pullToRefresh
          onPullToRefresh={() => {
            report('onPullToRefresh');
            // The new attempt changes the key, so the loading text replaces the web view until the
            // lesson is back. The reported events survive this because they are held here and not
            // in the web view.
            setAttempt((value) => value + 1);
          }}
        />
      )}
    </AppThemeScope>
  );
}
