import { Provider } from 'jotai';
import { createElement, type ReactElement } from 'react';
import type { Store } from '@/core/application/providers/provider_kit';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { mountFullScreen, timeScrollToEnd, whenFound } from '@/ui/testing/scroll_timing';

/**
 * A Learn-tab screen shown whole in its store, scrolled to its end `stepPx` a frame; each frame's ms.
 * The end moves while pages arrive: the run stops at the end once `lastText` is drawn.
 */
export async function timeScreenScroll(
  store: Store,
  screen: ReactElement,
  lastText: string,
  stepPx: number,
): Promise<number[]> {
  const { host, remove } = mountFullScreen(
    createElement(
      Provider,
      { store },
      createElement(AppLocalizationsScope, { localizations: new AppLocalizationsEn() }, screen),
    ),
  );
  const scroller = await whenFound(() =>
    host.querySelector<HTMLElement>('[data-testid="virtuoso-scroller"]'),
  );
  const times = await timeScrollToEnd(scroller, stepPx, () => host.textContent?.includes(lastText) === true);
  remove();
  return times;
}
