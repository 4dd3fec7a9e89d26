/*
 * Draws the Learn tab's category filter: a button that carries the number of selected categories,
 * and a bottom sheet where each category is toggled. Both watch filterControllerProvider, so the
 * button's count moves along with a change made in the sheet. A tap runs from FilterItem's onTap
 * through changeFilter to the controller's apply, Reset goes through the same function to reset,
 * and the new list comes back by the watched provider. The components hold no selection state of
 * their own.
 */
import { useEffect } from 'react';
import { useAtomValue, useStore } from 'jotai';
import { useWatch, type Store } from '@/core/application/providers/provider_kit';
import { crashReportingProvider } from '@/core/application/services/crash_reporting/crash_reporting';
import { ErrorLogMessage, loggerProvider } from '@/core/application/services/logger/logger_service';
import { useAppLocalizations } from '@/l10n';
import { BottomSheetModal, showModalBottomSheet, SheetTitle } from '@/ui/components/bottom_sheet_modal';
import { useModalHost, useModalRoute } from '@/ui/components/modal_host';
import { AppColors } from '@/ui/theme/app_theme';
import { AppTextStyle, textStyleCss } from '@/ui/theme/app_text_style';
import { useThemePrimaryColor } from '@/ui/theme/app_theme_scope';
import { cssColor, HexColor, withOpacity, type Color } from '@/ui/theme/color';
import { filterControllerProvider } from './filter_controller';
import type { FilterModel } from './filter_model';
import { CloseIcon, FilterIcon, TickIcon } from './filter_icons';
import './filter.css';

// The least number of categories that is worth a filter.
const leastCategories = 2;

const selectedCount = (entries: readonly FilterModel[]) => entries.filter((entry) => entry.isSelected).length;

// A change that fails (the store refused the write) leaves the list as it was; the log says why.
function changeFilter(store: Store, change: (controller: ReturnType<typeof controllerOf>) => Promise<void>) {
  // Only a rejected promise is caught here, so a change has to report its failure by rejecting;
  // the tap handlers do not wait for the outcome. The notifier is looked up at each call, not held
  // from an earlier render.
  change(controllerOf(store)).catch((error: unknown) =>
    store.get(loggerProvider).error(new ErrorLogMessage(error, 'Filter')),
  );
}

const controllerOf = (store: Store) => store.get(filterControllerProvider.notifier);

/** Whether the Learn frame shows the filter button for the categories. */
export function showsFilterButton(entries: readonly FilterModel[]): boolean {
  // A single category leaves nothing to choose between: lengths 0 and 1 give false, 2 gives true.
  return entries.length >= leastCategories;
}

/** The filter button of the Learn frame: the number of selected categories; opens the filter sheet. */
export function Filter() {
  const texts = useAppLocalizations();
  const value = useWatch(filterControllerProvider);
  const logger = useAtomValue(loggerProvider);
  const crashReporting = useAtomValue(crashReportingProvider);
  const host = useModalHost();
  const error = value.kind === 'error' ? value.error : undefined;
  // A category list that failed shows no button; the report and the log say why.
  useEffect(() => {
    // With the error among the dependencies, a plain re-render reports nothing again, while a
    // reload that fails with a new error object does.
    if (error === undefined) return;
    // An Error is passed on as it is and so keeps its stack; any other thrown value is wrapped,
    // with its text as the message.
    const reported = error instanceof Error ? error : new Error(String(error));
    void crashReporting.recordError(reported, { fatal: false });
    // The logged Error has the original's text as its message and the original as its cause: a
    // TypeError with the message x is logged as "TypeError: x".
    logger.error(new ErrorLogMessage(new Error(String(error), { cause: error }), 'Filter'));
  }, [error, logger, crashReporting]);
  // Must stay below the hooks, since React needs the same hooks in the same order on each render.
  // Loading, an error and a list that is too short all end here.
  if (value.kind !== 'data' || !showsFilterButton(value.value)) return null;
  const label = texts.filterLabel(selectedCount(value.value));
  return (
    <button
      type="button"
      className="learn-filter-button"
      aria-label={label}
      onClick={() => {
        // The content gets no entries from here: the sheet outlives this render, and a list
        // captured in the click would be stale after the first toggle.
        void showModalBottomSheet(
          host,
          <BottomSheetModal padding={0} backgroundColor={AppColors.white}>
            <FilterListContent />
          </BottomSheetModal>,
        );
      }}
    >
      <FilterIcon />
      <span style={textStyleCss(AppTextStyle.body1, { color: AppColors.grey800 })}>{label}</span>
    </button>
  );
}

/** The filter sheet: every tap takes effect and is stored at once; the lists behind it reload. */
export function FilterListContent() {
  const texts = useAppLocalizations();
  const value = useWatch(filterControllerProvider);
  const store = useStore();
  const route = useModalRoute();
  if (value.kind !== 'data') return null;
  const entries = value.value;
  return (
    <div className="learn-filter-sheet">
      <div className="learn-filter-sheet__header">
        <SheetTitle
          className="learn-filter-sheet__title"
          style={textStyleCss(AppTextStyle.headline3, { fontWeight: 600, color: AppColors.grey900 })}
        >
          {texts.filterByCategory}
        </SheetTitle>
        <button
          type="button"
          className="learn-filter-sheet__close"
          aria-label={texts.close}
          onClick={() => route?.pop()}
        >
          <CloseIcon />
        </button>
      </div>
      <div className="learn-filter-sheet__summary">
        <span
          className="learn-filter-sheet__count"
          style={textStyleCss(AppTextStyle.body2, { fontWeight: 600, color: AppColors.grey900 })}
        >
          <FilterIcon size={18} />
          {texts.filterSelectedLabel(selectedCount(entries))}
        </span>
        <button
          type="button"
          className="learn-filter-sheet__reset"
          style={textStyleCss(AppTextStyle.body2Link)}
          onClick={() => changeFilter(store, (controller) => controller.reset())}
        >
          {texts.reset}
        </button>
      </div>
      <div className="learn-filter-sheet__list" role="group" aria-label={texts.multiSelectListOfFilters}>
        {entries.map((entry) => (
          <FilterItem
            key={entry.id}
            entry={entry}
            onTap={(tapped) => changeFilter(store, (controller) => controller.apply(tapped))}
          />
        ))}
      </div>
    </div>
  );
}

// A light click where the device has a vibrator.
function hapticClick(): void {
  // The type check keeps a tap working in browsers without the Vibration API; 10 is the length in
  // milliseconds.
  if (typeof navigator.vibrate === 'function') navigator.vibrate(10);
}

/**
 * The sheet is white, so a near-white primary would leave the tick box and the tinted row all but
 * invisible; greys take its place then. Otherwise the row gets the primary at a tenth of its
 * opacity and the box the full colour.
 */
function selectionColours(primary: Color): { readonly row: Color; readonly box: Color } {
  return HexColor.isNearWhite(primary)
    ? { row: AppColors.grey100, box: AppColors.grey800 }
    : { row: withOpacity(primary, 0.1), box: primary };
}

/** One category of the sheet: a tap anywhere hands the entry, its flag inverted, to `onTap`. */
export function FilterItem({
  entry,
  onTap,
}: {
  readonly entry: FilterModel;
  readonly onTap: (entry: FilterModel) => void;
}) {
  const colours = selectionColours(useThemePrimaryColor());
  const selected = entry.isSelected;
  return (
    <button
      type="button"
      className={`learn-filter-item${selected ? ' learn-filter-item--selected' : ''}`}
      aria-pressed={selected}
      style={selected ? { background: cssColor(colours.row) } : undefined}
      onClick={() => {
        // copyWith leaves the entry untouched, so the row changes when the controller publishes
        // the new list, not at the tap itself. The vibration follows without waiting for the
        // write, so it is felt even if the write then fails.
        onTap(entry.copyWith({ isSelected: !selected }));
        hapticClick();
      }}
    >
      <span className="learn-filter-item__slot" aria-hidden="true">
        <span className="learn-filter-item__box" style={{ background: cssColor(colours.box) }}>
          <TickIcon />
        </span>
      </span>
      <span style={textStyleCss(AppTextStyle.body1)}>{entry.name}</span>
    </button>
  );
}
