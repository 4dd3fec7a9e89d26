import type { FrameLocator, Page } from 'playwright-core';

// The school's own page of the web lesson in view, in the course player's frame. The frame takes the
// gestures that start on it, so a learner turns such a lesson with the page's own Next and Previous.

const lessonInView = (page: Page) =>
  page.getByTestId('CourseTakenPage').locator('.lesson-pager__page:not([inert])');

export function lessonPageFrame(page: Page): FrameLocator {
  return lessonInView(page).locator('iframe[name^="course-player-"]').contentFrame();
}

/** Taps one of the lesson page's buttons, its "Check completion" box set as given first. */
export async function pressOnLessonPage(
  page: Page,
  button: string,
  { check = true }: { readonly check?: boolean } = {},
): Promise<void> {
  const frame = lessonPageFrame(page);
  await frame.getByRole('checkbox', { name: 'Check completion' }).setChecked(check);
  await frame.getByRole('button', { name: button }).click();
}
