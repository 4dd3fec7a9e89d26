import { PageInfo } from '../domain/page_info';
import { Tenant, type TenantFields } from '../domain/tenant';
import { User } from '../domain/user';
import type { PageInfoDTO } from './page_info_dto';
import type { TenantDTO } from './tenant_dto';
import type { UserDTO } from './user_dto';

// Kept as text, as the school record stores it; it is not a colour the theme can read.
export const defaultTenantColor = '0xFF3D47A3';

export function tenantFromDTO(dto: TenantDTO): Tenant {
  const { settings, coursePlayer } = dto;
  // The server may send no font, tracking key or legal addresses: those fields stay absent.
  const fields: Partial<TenantFields> = {
    id: dto.id,
    name: dto.name,
    subdomain: dto.subdomain,
    color: coursePlayer.color ?? defaultTenantColor,
    logo: coursePlayer.logo ?? '',
    font: coursePlayer.font,
    trackingKey: settings.trackingKey,
    privacyPolicyUrl: settings.privacyPolicyUrl,
    termsOfUseUrl: settings.termsOfUseUrl,
    supportEmail: settings.supportEmail,
  };
  return new Tenant(fields as TenantFields);
}

export function userEntityFromDTO(dto: UserDTO): User {
  return new User({
    id: dto.id,
    gid: dto.gid,
    firstName: dto.firstName,
    lastName: dto.lastName,
    email: dto.email,
    avatar: dto.url ?? '',
    roles: [],
    legacyId: undefined,
  });
}

export function pageInfoEntityFromDTO(dto: PageInfoDTO): PageInfo {
  return new PageInfo({
    hasPreviousPage: dto.hasPreviousPage,
    hasNextPage: dto.hasNextPage,
    startCursor: dto.startCursor,
    endCursor: dto.endCursor,
  });
}
