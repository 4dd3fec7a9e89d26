import { AxeBuilder } from '@axe-core/playwright';
import type { Page } from 'playwright-core';

// The WCAG 2.2 rules at levels A and AA (colour contrast among them); axe tags each rule with the
// version and level that brought it in.
export const wcagTags = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'] as const;

interface Violation {
  readonly id: string;
  readonly impact?: string | null;
  readonly help: string;
  readonly nodes: readonly { readonly target: unknown; readonly failureSummary?: string }[];
}

/** One line per element that breaks a rule: the rule, the element and what is wrong, then the page. */
export function describeViolations(violations: readonly Violation[], pageUrl: string): string {
  const lines = violations.flatMap((violation) =>
    violation.nodes.map(
      (node) =>
        `${violation.id} (${violation.impact ?? 'no impact given'}): ${violation.help} — element ${JSON.stringify(node.target)}: ${(node.failureSummary ?? '').replace(/\s+/g, ' ').trim()}`,
    ),
  );
  return `${lines.length} accessibility violation(s) on ${pageUrl}:\n${lines.join('\n')}`;
}

/**
 * Every screen test calls this once its screen has drawn: it fails on any violation of the WCAG 2.2 A and
 * AA rules, naming the rule, the element and the page. `include` limits the check to part of the page
 * (a CSS selector), for a page that shows several screens.
 */
export async function expectAccessible(page: Page, { include }: { readonly include?: string } = {}) {
  let builder = new AxeBuilder({ page }).withTags([...wcagTags]);
  if (include !== undefined) builder = builder.include(include);
  const { violations } = await builder.analyze();
  if (violations.length > 0) throw new Error(describeViolations(violations, page.url()));
}
