/*
 * Turns notification DTOs into the domain's frozen records, field by field. The list mapper serves
 * both the paged query, through notificationsFromDTO, and the mark-as-read answer, which has no
 * page information.
 */
import { pageInfoEntityFromDTO } from '@/core/data/entity_mappers';
import { Notification, NotificationEntity, Notifications } from '../domain/notification';
import type { NotificationDTO, NotificationEntityDTO, NotificationsDTO } from './notification_dto';

// The server's entities carry no local icon.
function getNotificationsEntity(dto: NotificationEntityDTO): NotificationEntity {
  return new NotificationEntity({
    classType: dto.classType,
    name: dto.name,
    content: dto.content,
    url: dto.url,
    imageUrl: dto.imageUrl,
  });
}

/**
 * Gives one notification per DTO in the same order; an empty list stays empty, and an absent actor
 * stays undefined rather than becoming an empty entity.
 */
export function notificationListFromDTO(dtos: readonly NotificationDTO[]): Notification[] {
  return dtos.map(
    (dto) =>
      new Notification({
        id: dto.id,
        message: dto.message,
        publishedAt: dto.publishedAt,
        readAt: dto.readAt,
        object: getNotificationsEntity(dto.object),
        origin: getNotificationsEntity(dto.origin),
        actor: dto.actor === undefined ? undefined : getNotificationsEntity(dto.actor),
      }),
  );
}

export function notificationsFromDTO(dto: NotificationsDTO): Notifications {
  return new Notifications(pageInfoEntityFromDTO(dto.pageInfo), notificationListFromDTO(dto.notifications));
}
