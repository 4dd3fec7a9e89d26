/*
 * Reads a user's avatar address through two nested records; the arrow lets `Profile` name `Avatar`
 * before that constant is initialised.
 */
import { record, text } from '@/unified_graph/fields';
import { RecordType } from '@/unified_graph/record_type';

export interface Profile {
  readonly avatar?: Avatar;
}

export const Profile: RecordType<Profile> = new RecordType('Profile', { avatar: record(() => Avatar) });

export interface Avatar {
  readonly url?: string;
}

export const Avatar: RecordType<Avatar> = new RecordType('Avatar', { url: text });
