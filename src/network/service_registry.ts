/*
 * Ties each service kind to the function that builds its service from a client. The types link a
 * kind's name to its interface and its factory, and at run time the table becomes a map keyed by
 * the ServiceTypes members themselves.
 */
import { ServiceTypes } from '@/shared_models';
import type { GraphQlClient } from './graphql_client';
import { CommunityServiceImpl, type CommunityService } from './services/http/community_service';
import { FileUploadServiceImplementation, type FileUploadService } from './services/http/file_upload_service';
import { LessonServiceImpl, type LessonService } from './services/http/lesson_service';
import {
  CourseServiceImpl,
  CourseTakingServiceImpl,
  ProductServiceImpl,
  type CourseService,
  type CourseTakingService,
  type ProductService,
} from './services/http/placeholder_services';
import { TenantServiceImpl, type TenantService } from './services/http/tenant_service';
import { UsersServiceImplementation, type UserService } from './services/http/user_service';

// The interface each service kind is handed out as.
export interface ServiceOfKind {
  user: UserService;
  tenant: TenantService;
  course: CourseService;
  product: ProductService;
  lesson: LessonService;
  courseTaking: CourseTakingService;
  community: CommunityService;
  fileUpload: FileUploadService;
}

/**
 * Narrowing the name to these keys lets getService derive the exact return type from the kind.
 */
export type ServiceKind = ServiceTypes & { readonly name: keyof ServiceOfKind };

/**
 * A key added to ServiceOfKind does not compile until a matching factory exists.
 */
type Factories = { readonly [K in keyof ServiceOfKind]: (client: GraphQlClient) => ServiceOfKind[K] };

const factories: Factories = {
  user: (client) => new UsersServiceImplementation(client),
  tenant: (client) => new TenantServiceImpl(client),
  course: () => new CourseServiceImpl(),
  product: () => new ProductServiceImpl(),
  lesson: (client) => new LessonServiceImpl(client),
  courseTaking: () => new CourseTakingServiceImpl(),
  community: (client) => new CommunityServiceImpl(client),
  fileUpload: (client) => new FileUploadServiceImplementation(client),
};

/**
 * Holds factories, not services, so several service layers can share it without sharing any
 * service.
 */
let availableServices: ReadonlyMap<ServiceTypes, (client: GraphQlClient) => unknown> | undefined;

// Built once, in the order of the kinds.
export function getAvailableServices(): ReadonlyMap<ServiceTypes, (client: GraphQlClient) => unknown> {
  // The cast hides a missing factory from the compiler: such a kind would be stored with
  // undefined, and getService would then throw as it does for an unknown kind.
  availableServices ??= new Map(
    ServiceTypes.values.map((kind) => [kind, factories[kind.name as keyof ServiceOfKind]] as const),
  );
  return availableServices;
}
