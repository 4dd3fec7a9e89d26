/** The kinds of course card; the app shows enrolled courses only. */
export const CardType = { enrolled: 'enrolled' } as const;
export type CardType = (typeof CardType)[keyof typeof CardType];

/** The kind of data a card shows. */
export class CardDataType {
  static readonly course = new CardDataType('Course');
  constructor(readonly value: string) {}
}

export interface CardsMetadata {
  // none counts as 0
  readonly lessonsCount?: number | undefined;
  readonly dataType: CardDataType;
}
