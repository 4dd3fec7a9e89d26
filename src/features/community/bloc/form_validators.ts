import { map, type Observable } from 'rxjs';
import type { CommunitySpace } from '@/shared_models';
import { graphemesOf } from '@/ui/text/graphemes';
import { PostsFormValidationEnum } from '../domain/posts_form_validation_enum';

/** A field's latest value as its validator passed it, or the reason it did not. */
export type Validated<T> =
  | { readonly valid: true; readonly value: T }
  | { readonly valid: false; readonly error: PostsFormValidationEnum };

const valid = <T>(value: T): Validated<T> => ({ valid: true, value });
const invalid = <T>(error: PostsFormValidationEnum): Validated<T> => ({ valid: false, error });

// In characters as a reader sees them, as the title field counts them: 1 to 123.
export const titleMaxLength = 124;

export function validateSpace(space: CommunitySpace | undefined): Validated<CommunitySpace> {
  return space === undefined ? invalid(PostsFormValidationEnum.empty) : valid(space);
}

// A title of blanks only is no title: the school refuses it.
export function validateTitle(title: string): Validated<string> {
  if (title.trim() === '') return invalid(PostsFormValidationEnum.empty);
  if (graphemesOf(title).length >= titleMaxLength) return invalid(PostsFormValidationEnum.max_length);
  return valid(title);
}

/** The first failure of the fields, else true. */
export function validateAll(fields: readonly Validated<unknown>[]): Validated<true> {
  const failed = fields.find((field) => !field.valid);
  return failed === undefined || failed.valid ? valid(true) : invalid(failed.error);
}

/** The post form's validating transformations. */
export const FormValidators = {
  validateSpace: (spaces: Observable<CommunitySpace | undefined>) => spaces.pipe(map(validateSpace)),
  validateTitle: (titles: Observable<string>) => titles.pipe(map(validateTitle)),
};
