/*
 * Carries upload and download addresses as URL objects instead of text.
 */
import { responseOf } from '../base/data_store';

export class GetPresignedURLResponse extends responseOf<{ readonly uploadUrl: URL }>() {}

export class GetFileDownloadUrlResponse extends responseOf<{ readonly downloadUrl: URL }>() {}
