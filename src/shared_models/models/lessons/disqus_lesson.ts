import { recordKind } from '@/shared_models/record_kind';
import { checkIdentity } from './lesson_steps';

// Lock status and activity are not looked at.
export const DisqusLesson = recordKind('DisqusLesson', checkIdentity);
export type DisqusLesson = InstanceType<typeof DisqusLesson>;
