// What the Learn tab offers the rest of the app; other features import it from here only.
export { EnrolledCourse, EnrolledCourses } from './domain/enrolled_course';
export { EnrolledCourseListItem } from './presentation/enrolled_course_list_item';
export { FilterModel } from './filter/filter_model';
export { filterControllerProvider } from './filter/filter_controller';
export { filterServiceProvider } from './filter/filter_service';
export { CompactProductCard } from './discover/compact_product_card';
export { ProductDTO } from './discover/product_dto';
export { Product, productFromDTO } from './discover/learn_product';
export { ProductItemWidget } from './discover/product_item_widget';
export { LearnRepository, learnRepositoryProvider } from './discover/learn_repository';
export { discoverScreenControllerProvider } from './discover/discover_screen_controller';
