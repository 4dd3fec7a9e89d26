import { provider } from '@/core/application/providers/provider_kit';
import { MilestoneType } from './course_progress_checker';

/**
 * The milestones raised in the player, for its page to celebrate. Each raise reaches the listeners,
 * also one equal to the raise before (two chapters completed in a row).
 */
export class MilestoneCelebration {
  private current = MilestoneType.none;
  private readonly listeners = new Set<(milestone: MilestoneType) => void>();

  get state(): MilestoneType {
    return this.current;
  }

  raise(milestone: MilestoneType): void {
    this.current = milestone;
    for (const listener of [...this.listeners]) listener(milestone);
  }

  listen(listener: (milestone: MilestoneType) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}

// Lives while the player page watches it, so each opening of the player starts at none.
export const milestoneCelebrationProvider = provider(() => new MilestoneCelebration(), {
  autoDispose: true,
  name: 'milestoneCelebrationProvider',
});
