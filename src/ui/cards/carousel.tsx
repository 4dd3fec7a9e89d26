/*
 * Lays out a header and a draggable row of cards. Carousel asks carouselRow how many items get a
 * card and whether the show-all card follows, and carouselItemWidth how wide a card is on the
 * current screen; itemBuilder then fills the cells. Tapping the header or the show-all circle
 * calls the same onSeeAll.
 */
import useEmblaCarousel from 'embla-carousel-react';
import type { ReactNode } from 'react';
import { useScreenSize } from '../skeletons/use_screen_size';
import { CardIcon } from './card_icons';
import { carouselItemWidth, carouselRow, type CarouselLayoutOptions } from './carousel_layout';
import './cards.css';

export interface CarouselProps<T> {
  readonly header: ReactNode;
  readonly items: readonly T[];
  readonly itemBuilder: (item: T, index: number) => ReactNode;
  readonly options: CarouselLayoutOptions;
  readonly onSeeAll: () => void;
  readonly seeAllLabel: string;
  /**
   * True forces the show-all card; false or undefined leaves it to the item count, so false cannot
   * suppress it.
   */
  readonly showSeeAll?: boolean;
  readonly testId?: string;
}

/** The round show-all card: only the circle takes taps. */
export function ActionCard({ onTap, label }: { readonly onTap: () => void; readonly label: string }) {
  // The visible label is hidden from screen readers because the button already carries the same
  // text.
  return (
    <div className="action-card" data-testid="CarouselSeeAllButton">
      <button type="button" className="action-card__circle" aria-label={label} onClick={onTap}>
        <CardIcon name="arrow_forward" size={24} />
      </button>
      <span className="action-card__label" aria-hidden="true">
        {label}
      </span>
    </div>
  );
}

/**
 * A header and a row of at most `maxItems` cards that drags freely, then the show-all card. The row is as
 * tall as its tallest card and stretches the others to it.
 */
export function Carousel<T>({
  header,
  items,
  itemBuilder,
  options,
  onSeeAll,
  seeAllLabel,
  showSeeAll,
  testId,
}: CarouselProps<T>) {
  const screen = useScreenSize();
  // dragFree lets the row rest between cards, and trimSnaps avoids empty space at its ends.
  const [viewport] = useEmblaCarousel({ dragFree: true, align: 'start', containScroll: 'trimSnaps' });
  const row = carouselRow(items.length, options, showSeeAll);
  // Takes the full item count, not the number of cards shown, because a lone item gets a wider
  // card.
  const width = carouselItemWidth(items.length, options, screen);
  const gap = `${String(options.itemSpacing)}px`;
  // Without items the row is left out even if show-all is forced.
  return (
    <section className="carousel" data-testid={testId}>
      <div className="carousel__header" onClick={onSeeAll}>
        {header}
      </div>
      <div style={{ height: options.sidePadding }} />
      {items.length > 0 && (
        <div className="carousel__viewport" ref={viewport} data-testid="CarouselList">
          <div className="carousel__row" style={{ paddingInline: options.sidePadding }}>
            {items.slice(0, row.cards).map((item, index) => (
              <div
                key={index}
                className="carousel__item"
                style={{
                  width,
                  padding: options.itemPadding,
                  marginRight: index < row.cards - 1 || row.showSeeAll ? gap : undefined,
                }}
              >
                {itemBuilder(item, index)}
              </div>
            ))}
            {row.showSeeAll && (
              <div className="carousel__see-all">
                <ActionCard onTap={onSeeAll} label={seeAllLabel} />
              </div>
            )}
          </div>
        </div>
      )}
    </section>
  );
}
