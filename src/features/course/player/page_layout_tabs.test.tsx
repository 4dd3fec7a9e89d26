/*
 * Checks that the tab strip and a view below it share one selection through the scope, and that
 * both cope without a scope. A small panel component stands in for the lesson view and reads the
 * same hook as the strip.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PageLayoutTabs, PageLayoutTabsScope, usePageLayoutTabs } from './page_layout_tabs';

// Unmounts after each test, so queries on the shared screen do not find earlier tabs.
afterEach(cleanup);

// What a lesson view below the strip shows: the panel of the selected tab.
function Panels() {
  const tabs = usePageLayoutTabs();
  if (tabs === null) return <p>no tabs</p>;
  return (
    <section role="tabpanel" aria-labelledby={tabs.tabId(tabs.selected)}>
      {tabs.titles[tabs.selected]} panel
    </section>
  );
}

describe('PageLayoutTabs', () => {
  it('shares its selection with the lesson view, by tap and by arrow keys', () => {
    render(
      <PageLayoutTabsScope titles={['Details', 'Downloads']}>
        <PageLayoutTabs height={56} />
        <Panels />
      </PageLayoutTabsScope>,
    );
    const [details, downloads] = screen.getAllByRole('tab');
    expect(details).toHaveAttribute('aria-selected', 'true');
    expect(screen.getByRole('tabpanel', { name: 'Details' })).toHaveTextContent('Details panel');

    fireEvent.click(downloads as HTMLElement);
    expect(screen.getByRole('tabpanel', { name: 'Downloads' })).toHaveTextContent('Downloads panel');
    // Only the selected tab is in the Tab key's order; the arrow keys reach the others.
    expect(downloads).toHaveAttribute('tabindex', '0');
    expect(details).toHaveAttribute('tabindex', '-1');

    // right from the last tab comes round to the first
    fireEvent.keyDown(downloads as HTMLElement, { key: 'ArrowRight' });
    // With two tabs, index 1 goes to (1 + 1 + 2) % 2 = 0.
    expect(details).toHaveFocus();
    expect(screen.getByRole('tabpanel', { name: 'Details' })).toBeInTheDocument();
    fireEvent.keyDown(details as HTMLElement, { key: 'ArrowLeft' });
    // Left from index 0 gives (0 - 1 + 2) % 2 = 1, the last tab.
    expect(downloads).toHaveFocus();
  });

  it('is no strip, and no selection, outside a page with tabs', () => {
    const { container } = render(
      <>
        <PageLayoutTabs height={56} />
        <Panels />
      </>,
    );
    expect(screen.queryByRole('tablist')).toBeNull();
    expect(container).toHaveTextContent('no tabs');
  });
});
