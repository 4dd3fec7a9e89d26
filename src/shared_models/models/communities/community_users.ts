import { exactInteger, list, map } from '@/shared_models/json_fields';
import { recordKind } from '@/shared_models/record_kind';
import { User } from '../user';

/** A members connection, checked for its shape; nothing of it is kept, so it has no raw map either. */
export const CommunityUsers = recordKind('CommunityUsers', (members) => {
  members.ifPresent('totalCount', exactInteger);
  members.required('edges', list).nodes((node) => User.fromJson(node.required('user', map)));
});
export type CommunityUsers = InstanceType<typeof CommunityUsers>;
