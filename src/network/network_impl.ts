/*
 * Offers a typed getter per service kind, each passing the layer's one proxy client to the
 * inherited getService. That method creates the service at the first read and returns the same one
 * on later reads, so constructing the layer builds no service.
 */
import { ServiceTypes } from '@/shared_models';
import { RequestServices } from './mixins/request_services';
import type { ProxyClient } from './proxy_client';
import type { CommunityService } from './services/http/community_service';
import type { FileUploadService } from './services/http/file_upload_service';
import type { LessonService } from './services/http/lesson_service';
import type {
  CourseService,
  CourseTakingService,
  ProductService,
} from './services/http/placeholder_services';
import type { TenantService } from './services/http/tenant_service';
import type { UserService } from './services/http/user_service';

// The service layer over one request client; a new request client brings a new one.
export class NetworkImpl extends RequestServices {
  /**
   * The client counts only at the first read of a kind: getService returns a stored service
   * without looking at the client passed to it. One client must therefore serve the layer for its
   * whole life.
   */
  constructor(readonly client: ProxyClient) {
    super();
  }

  get user(): UserService {
    return this.getService(ServiceTypes.user, this.client);
  }

  get tenant(): TenantService {
    return this.getService(ServiceTypes.tenant, this.client);
  }

  get course(): CourseService {
    return this.getService(ServiceTypes.course, this.client);
  }

  get product(): ProductService {
    return this.getService(ServiceTypes.product, this.client);
  }

  get lesson(): LessonService {
    return this.getService(ServiceTypes.lesson, this.client);
  }

  get courseTaking(): CourseTakingService {
    return this.getService(ServiceTypes.courseTaking, this.client);
  }

  get community(): CommunityService {
    return this.getService(ServiceTypes.community, this.client);
  }

  get fileUpload(): FileUploadService {
    return this.getService(ServiceTypes.fileUpload, this.client);
  }
}
