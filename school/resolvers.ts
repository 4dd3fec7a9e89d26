import type { Learner } from './seed.ts';
import type { SchoolState } from './state.ts';

export interface SchoolContext {
  state: SchoolState;
  // the signed-in learner; the HTTP layer answers FORBIDDEN before resolvers run without one
  learner: Learner | null;
}

export const resolvers = {
  Query: {
    site: (_root: unknown, _args: unknown, { state }: SchoolContext) => ({
      mobile: { appCustomization: { ...state.data.colours } },
    }),
    me: (_root: unknown, _args: unknown, { learner }: SchoolContext) =>
      learner === null
        ? null
        : {
            id: learner.id,
            legacyId: learner.legacyId,
            gid: learner.gid,
            email: learner.email,
            firstName: learner.firstName,
            lastName: learner.lastName,
            profile: { avatar: learner.avatarPath === null ? null : { url: learner.avatarPath } },
          },
  },
};
