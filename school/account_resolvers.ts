/*
 * Deletes the signed-in learner's own row from the shared school data and then revokes the tokens,
 * while a request for another id comes back as a user error and changes nothing.
 */
import type { SchoolContext } from './context.ts';
import { learnerIdOf } from './writes.ts';

export const accountMutations = {
  // A learner deletes only their own account; its tokens stop working at once.
  deleteOwnUser: (_root: unknown, { input }: { input: { userId: string } }, context: SchoolContext) => {
    const learnerId = learnerIdOf(context);
    if (input.userId !== learnerId) {
      return {
        userErrors: [
          { code: 'FORBIDDEN', message: 'You can only delete your own account.', path: ['userId'] },
        ],
      };
    }
    const { state } = context;
    // Assigns a new array, so code holding the old list still sees the learner.
    state.data.learners = state.data.learners.filter((learner) => learner.id !== learnerId);
    state.revokeTokensOf(learnerId);
    return { userErrors: null };
  },
};
