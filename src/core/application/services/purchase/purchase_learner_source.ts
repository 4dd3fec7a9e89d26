import { atom, type Atom } from 'jotai';
import { settableProvider } from '@/core/application/providers/provider_kit';

const noLearner = atom<string | null>(null);

// Where the signed-in learner's gid comes from. The session belongs to the sign-in feature, which the
// foundation may not import, so the app's composition root puts a provider of it here. A file of its
// own, so the root does not bring the purchase service into the first screen's chunk.
export const purchaseLearnerGidSourceProvider = settableProvider<Atom<string | null>>(
  () => noLearner,
  'purchaseLearnerGidSourceProvider',
);
