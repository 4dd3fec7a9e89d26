// GraphQL response records of the platform's schema, and the date-time value every model family shares.

export { DateTime, DateTimeFormatError } from './date_time';
export { ModelReadError } from './model_read_error';
export type { JsonObject, JsonValue } from './json';
export { RecordType, type Field, type FieldTable, type Kind, type RecordOf } from './record_type';
export {
  dateTime,
  enumeration,
  flag,
  truncatedNumber,
  list,
  real,
  record,
  required,
  text,
  within,
} from './fields';
export { defineEnumeration, EnumMember, type Enumeration, type MemberOf } from './enumeration';
export {
  connection,
  edge,
  EdgeType,
  type Connection,
  type ConnectionFields,
  type ConnectionKey,
  type Edge,
} from './connection';

export { Bundle } from './models/bundles/bundle';
export { BundleConnection, BundleEdge, BundleNode } from './models/bundles/bundle_node';
export { Category, CategoryConnection, CategoryEdge } from './models/category/category';
export { Attachment, AttachmentConnection, AttachmentEdge } from './models/communities/attachment';
export { AttachmentType } from './models/communities/attachment_type';
export { Community } from './models/communities/community';
export { CommunityImage } from './models/communities/community_image_type';
export {
  CommunityUser,
  CommunityUserConnection,
  CommunityUserEdge,
} from './models/communities/community_user';
export { Follower, FollowerConnection, FollowerEdge } from './models/communities/follower';
export { Interactions } from './models/communities/interactions';
export { Post, PostConnection, PostEdge } from './models/communities/post';
export { Reaction, ReactionConnection, ReactionEdge } from './models/communities/reaction';
export { ReactionEnum } from './models/communities/reaction_enum';
export { Space, SpaceConnection, SpaceEdge } from './models/communities/space';
export { SpaceMember, SpaceMemberConnection, SpaceMemberEdge } from './models/communities/space_member';
export { AudioLesson } from './models/courses/audio_lesson';
export { Captions } from './models/courses/captions';
export { Chapter, ChapterConnection, ChapterEdge } from './models/courses/chapter';
export { ContentInterface } from './models/courses/content_interface';
export { ContentTypeEnum } from './models/courses/content_type_enum';
export { Course, CourseConnection, CourseEdge } from './models/courses/course';
export { CourseActivity, LatestActiveLesson } from './models/courses/course_activity';
export { CourseCurriculum } from './models/courses/course_curriculum';
export { CourseReview, CourseReviewConnection, CourseReviewEdge } from './models/courses/course_review';
export { CourseSettings } from './models/courses/course_settings';
export { DownloadFile, DownloadFileConnection, DownloadFileEdge } from './models/courses/download_file';
export { DownloadLesson } from './models/courses/download_lesson';
export {
  DripSchedule,
  DripScheduleItem,
  DripScheduleItemConnection,
  DripScheduleItemEdge,
} from './models/courses/drip_schedule';
export { Lesson, LessonConnection, LessonEdge } from './models/courses/lesson';
export { LessonActivity } from './models/courses/lesson_activity';
export { contentAs, contentRecordType, type LessonContent } from './models/courses/lesson_content';
export { LessonLockReasonEnum } from './models/courses/lesson_lock_reason_enum';
export { LessonLockStatus } from './models/courses/lesson_lock_status';
export { LessonSettings } from './models/courses/lesson_settings';
export { PdfLesson } from './models/courses/pdf_lesson';
export { RelatedItemEdge, RelatedItemsConnection } from './models/courses/related_items_connection';
export { TextLesson } from './models/courses/text_lesson';
export { VideoLesson } from './models/courses/video_lesson';
export { Image } from './models/misc/image';
export { PageInfo } from './models/misc/page_info';
export { URL } from './models/misc/url';
export { Product, ProductConnection, ProductEdge } from './models/products/product';
export { ProductInAppPurchase } from './models/products/product_in_app_purchase';
export { ProductItemInterface } from './models/products/product_item_interface';
export { ProductPrice, ProductPriceConnection, ProductPriceEdge } from './models/products/product_price';
export { ProductPriceType } from './models/products/product_price_type';
export { ProductSettings } from './models/products/product_settings';
export { ProductStatus } from './models/products/product_status';
export { AppCustomization, Mobile, Site } from './models/site/site';
export { Avatar, Profile } from './models/user/profile';
export { User } from './models/user/user';
export { UserError } from './models/user/user_error';
