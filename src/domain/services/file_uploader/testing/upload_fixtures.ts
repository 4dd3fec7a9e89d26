// Test support: upload requests with the fields the tests care about.
import { PostAttachmentType } from '@/shared_models/enums/post_attachment_type';
import { UploadConfig } from '../upload_providers';

export function uploadConfig(changes: Partial<UploadConfig> = {}): UploadConfig {
  return new UploadConfig({
    file: new File(['picture bytes'], 'sunset.png'),
    filePath: 'sunset.png',
    fileName: 'sunset.png',
    extraFields: {},
    uploadPath: 'communities/7/',
    attachmentType: PostAttachmentType.image,
    ...changes,
  });
}
