import { useEffect, useRef, useState, type ReactNode } from 'react';
import { useMaybeAppNavigator } from '@/core/application/navigation/app_navigator';
import { useDashboardTabs } from '@/core/application/navigation/dashboard_tabs';
import { Analytics } from '@/domain/services/analytics/analytics';
import { useAppLocalizations } from '@/l10n';
import { ChipFilterWidget } from '@/ui/cards/chip_filter_widget';
import { Filter } from '../filter/filter_views';
import { SearchAppBar } from '../search/search_app_bar';
import './learn_screen.css';

function trackChip(label: string, selectionType: 'default_selection' | 'user_tap'): void {
  Analytics.instance.track('chip_navigation', { chip_name: label, selection_type: selectionType });
}

/** The chips of the Learn frame; a tap goes to its route in place of the current one. */
export function ChipNavigationWidget({
  routes,
  labels,
  initialIndex,
}: {
  readonly routes: readonly string[];
  readonly labels: readonly string[];
  readonly initialIndex: number;
}) {
  const router = useMaybeAppNavigator();
  // set once; later only taps change it
  const [selected, setSelected] = useState(initialIndex);
  const announced = useRef(false);
  const firstLabel = labels[initialIndex];
  useEffect(() => {
    if (announced.current || firstLabel === undefined) return;
    announced.current = true;
    trackChip(firstLabel, 'default_selection');
  }, [firstLabel]);
  const items = labels.map((label, index) => ({ label, value: index }));
  return (
    <ChipFilterWidget
      items={items}
      selectedValue={selected}
      onSelected={(index) => {
        setSelected(index);
        trackChip(labels[index] ?? '', 'user_tap');
        const route = routes[index];
        if (route !== undefined) router?.go(route);
      }}
    />
  );
}

/** The Learn tab: its app bar, the chips beside the category filter, and the page of the chosen chip. */
export function LearnScreen({
  initialTab,
  children,
}: {
  readonly initialTab: number | undefined;
  readonly children: ReactNode;
}) {
  const texts = useAppLocalizations();
  const router = useMaybeAppNavigator();
  const learnPages = useDashboardTabs()?.learnPages ?? [];
  // An address opened as it is (a reload on Discover) has no extra: its own chip is the one shown.
  const [initialIndex] = useState(
    () =>
      initialTab ??
      Math.max(
        0,
        learnPages.findIndex((route) => route === router?.matchedLocation),
      ),
  );
  return (
    <div className="learn-screen">
      <SearchAppBar title={texts.learnTab} />
      <div className="learn-screen__bar">
        <div className="learn-screen__chips">
          <ChipNavigationWidget
            routes={learnPages}
            labels={[texts.myCourses, texts.discover]}
            initialIndex={initialIndex}
          />
        </div>
        <div className="learn-screen__filter" role="group" aria-label={texts.filterByCategory}>
          <Filter />
        </div>
      </div>
      <div className="learn-screen__page">{children}</div>
    </div>
  );
}
