import {
  createContext,
  use,
  useId,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type ReactNode,
} from 'react';

/** The tab in view of a lesson page with tabs, shared by its strip and the lesson view below it. */
export interface PageLayoutTabsSelection {
  readonly titles: readonly string[];
  readonly selected: number;
  select(index: number): void;
  // the strip's tab of an index, for the panel that it labels
  tabId(index: number): string;
}

const TabsContext = createContext<PageLayoutTabsSelection | null>(null);

/** The page's tab selection, or null on a page without tabs. */
export function usePageLayoutTabs(): PageLayoutTabsSelection | null {
  return use(TabsContext);
}

/** Holds the selection of a page's tabs; the first tab at first. */
export function PageLayoutTabsScope({
  titles,
  children,
}: {
  readonly titles: readonly string[];
  readonly children: ReactNode;
}) {
  const [selected, setSelected] = useState(0);
  const base = useId();
  const value = useMemo<PageLayoutTabsSelection>(
    () => ({
      titles,
      selected: Math.min(selected, Math.max(0, titles.length - 1)),
      select: setSelected,
      tabId: (index) => `${base}-tab-${String(index)}`,
    }),
    [titles, selected, base],
  );
  return <TabsContext value={value}>{children}</TabsContext>;
}

/** The tab strip of a lesson page: one text tab per title, the selected one underlined. */
export function PageLayoutTabs({ height }: { readonly height: number }) {
  const tabs = usePageLayoutTabs();
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  if (tabs === null) return null;
  const { titles, selected } = tabs;
  const onKeyDown = (event: KeyboardEvent) => {
    const step = event.key === 'ArrowRight' ? 1 : event.key === 'ArrowLeft' ? -1 : 0;
    if (step === 0) return;
    event.preventDefault();
    const next = (selected + step + titles.length) % titles.length;
    tabs.select(next);
    buttons.current[next]?.focus();
  };
  return (
    <div className="page-layout-tabs" role="tablist" style={{ height }} onKeyDown={onKeyDown}>
      {titles.map((title, index) => (
        <button
          key={title}
          ref={(button) => {
            buttons.current[index] = button;
          }}
          type="button"
          role="tab"
          id={tabs.tabId(index)}
          className="page-layout-tabs__tab"
          aria-selected={index === selected}
          tabIndex={index === selected ? 0 : -1}
          onClick={() => tabs.select(index)}
        >
          {title}
        </button>
      ))}
    </div>
  );
}
