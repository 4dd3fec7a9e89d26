// Kinds that hold nothing and offer no operation; the data-store registry asks for every kind.

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a kind with no operation yet
export interface CourseService {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a kind with no operation yet
export interface ProductService {}
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- a kind with no operation yet
export interface CourseTakingService {}

/* eslint-disable @typescript-eslint/no-extraneous-class -- kinds with no operation yet */
export class CourseServiceImpl implements CourseService {}
export class ProductServiceImpl implements ProductService {}
export class CourseTakingServiceImpl implements CourseTakingService {}
/* eslint-enable @typescript-eslint/no-extraneous-class */
