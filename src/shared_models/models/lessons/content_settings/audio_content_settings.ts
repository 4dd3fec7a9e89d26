import { recordKind } from '../../../record_kind';
import { checkFlags } from '../lesson_steps';

export const AudioContentSettings = recordKind('AudioContentSettings', (settings) =>
  checkFlags(settings, ['downloadable', 'autoplayEnabled']),
);
export type AudioContentSettings = InstanceType<typeof AudioContentSettings>;
