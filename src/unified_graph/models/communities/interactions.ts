import { flag } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';

/** The signed-in learner's interactions with a post. */
export interface Interactions {
  readonly following?: boolean;
  readonly reacted?: boolean;
}

export const Interactions: RecordType<Interactions> = new RecordType('Interactions', {
  following: flag,
  reacted: flag,
});
