import { defineEnumeration, type EnumMember, type MemberOf } from '@/unified_graph';

/** The network services, keys of the service registry. */
export const ServiceTypes = defineEnumeration('ServiceTypes', {
  user: 'user',
  tenant: 'tenant',
  course: 'course',
  product: 'product',
  lesson: 'lesson',
  courseTaking: 'courseTaking',
  community: 'community',
  fileUpload: 'fileUpload',
});
export type ServiceTypes = MemberOf<typeof ServiceTypes>;

export const GetName = {
  /** The text after the last "." of the member's text form: "courseTaking". */
  name: (member: EnumMember): string => String(member).split('.').at(-1) ?? '',
};
