import type { Page } from 'playwright-core';

/**
 * What a learner would see as broken at the page's width: the page wider than the screen, a part of it
 * that scrolls sideways, and shown texts cut at their box's edge. Empty when all fits.
 */
export function widthProblems(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const problems: string[] = [];
    const screen = window.innerWidth;
    const wide = document.documentElement.scrollWidth;
    if (wide > screen) problems.push(`the page is ${wide} px wide on a ${screen} px screen`);
    // no named functions in here: tools that keep function names wrap them in a helper the page lacks
    const offenders: [Element, string][] = [];
    for (const element of document.querySelectorAll('body *')) {
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // a text for screen readers only sits in a 1-pixel box on purpose
      if (element.getBoundingClientRect().width <= 1) continue;
      const style = getComputedStyle(element);
      const overflowing = element.scrollWidth > element.clientWidth + 1;
      if (!overflowing || style.overflowX === 'visible') continue;
      if (style.overflowX === 'auto' || style.overflowX === 'scroll') {
        offenders.push([element, 'scrolls sideways']);
        continue;
      }
      const ownText = [...element.childNodes].some(
        (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
      );
      if (ownText) offenders.push([element, 'is cut']);
    }
    for (const [element, what] of offenders) {
      const text = (element.textContent ?? '').trim().slice(0, 40);
      problems.push(
        `<${element.tagName.toLowerCase()} class="${element.getAttribute('class') ?? ''}"> "${text}" ${what}`,
      );
    }
    return problems;
  });
}
