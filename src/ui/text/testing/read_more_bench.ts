// Loaded by bench/read_more_text.ts into a page: post bodies of ReadMoreText in a 390 px column, each
// measured in the page to find its cut, timed from the render to the laid-out frame.
import { createElement } from 'react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { AppLocalizationsEn, AppLocalizationsScope } from '@/l10n';
import { AppTextStyle } from '../../theme/app_text_style';
import { ReadMoreText } from '../read_more_text';

const words = 'sketch line shadow paper charcoal wash light form study gesture'.split(' ');

// A post of 4 to 20 lines' worth of words, some with an address.
function post(index: number): string {
  const length = 30 + ((index * 37) % 170);
  const text = Array.from({ length }, (_, word) => words[(index + word) % words.length]).join(' ');
  return index % 4 === 0 ? `${text} https://school.example/posts/${String(index)}, more ${text}` : text;
}

/** Renders `count` posts and gives the time until they are laid out, in ms; also how many were cut. */
export function layOut(count: number): { readonly ms: number; readonly cut: number } {
  document.body.replaceChildren();
  const host = document.createElement('div');
  host.style.width = '390px';
  document.body.append(host);
  const root = createRoot(host);
  const start = performance.now();
  flushSync(() =>
    root.render(
      createElement(
        AppLocalizationsScope,
        { localizations: new AppLocalizationsEn() },
        Array.from({ length: count }, (_, index) =>
          createElement(ReadMoreText, {
            key: index,
            data: post(index),
            trimLines: 10,
            style: AppTextStyle.body2,
          }),
        ),
      ),
    ),
  );
  // the layout the next frame paints
  void host.getBoundingClientRect().height;
  const ms = performance.now() - start;
  const cut = host.querySelectorAll('[data-layout="cut"]').length;
  root.unmount();
  return { ms, cut };
}
