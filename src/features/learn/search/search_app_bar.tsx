import { useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { Analytics } from '@/domain/services/analytics/analytics';
import { UserAppBar } from '@/features/profile';
import { useAppLocalizations } from '@/l10n';
import { ModalHost, ModalHostState } from '@/ui/components/modal_host';
import './search.css';

// The search page and everything it needs come with the first tap.
const loadSearchPage = () => import('./product_search_page');

function SearchIcon() {
  return (
    <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M15.5 14h-.79l-.28-.27A6.47 6.47 0 0 0 16 9.5 6.5 6.5 0 1 0 9.5 16c1.61 0 3.09-.59 4.23-1.57l.27.28v.79l5 4.99L20.49 19l-4.99-5zm-6 0C7.01 14 5 11.99 5 9.5S7.01 5 9.5 5 14 7.01 14 9.5 11.99 14 9.5 14z"
      />
    </svg>
  );
}

/**
 * The Learn frame's app bar with the search button. The search page covers the frame this bar heads,
 * which stays inert beneath it, and is drawn beside that frame so a page pushed from a hit covers both.
 */
export function SearchAppBar({ title }: { readonly title: string }) {
  const texts = useAppLocalizations();
  const [host] = useState(() => new ModalHostState());
  const open = !useSyncExternalStore(host.subscribe, () => host.isEmpty);
  const bar = useRef<HTMLDivElement>(null);
  const [pageBox, setPageBox] = useState<HTMLElement | null>(null);
  useLayoutEffect(() => {
    const frame = bar.current?.parentElement;
    // the frame's raised parts (a row's play button) stay inside it, beneath the search drawn after it
    frame?.style.setProperty('isolation', 'isolate');
    setPageBox(frame?.parentElement ?? null);
  }, []);
  useLayoutEffect(() => {
    const frame = bar.current?.parentElement;
    if (frame === null || frame === undefined) return;
    frame.toggleAttribute('inert', open);
    return () => frame.removeAttribute('inert');
  }, [open]);
  const onSearch = () => {
    void loadSearchPage().then(({ showProductSearch }) => {
      if (host.isEmpty) void showProductSearch(host);
    });
    Analytics.instance.track('search_button_tap');
  };
  return (
    <div ref={bar} className="search-app-bar">
      <UserAppBar
        title={title}
        actions={
          <button
            type="button"
            className="search-app-bar__button"
            aria-label={texts.semanticsSearchButton}
            data-testid="SearchButton"
            onClick={onSearch}
          >
            <SearchIcon />
          </button>
        }
      />
      {pageBox !== null && createPortal(<ModalHost host={host} />, pageBox)}
    </div>
  );
}
