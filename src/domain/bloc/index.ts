export { Completion } from './completion';
export { formatServerError } from './format_server_error';
export { isException, ScreenBLoC } from './screen_bloc';
export { ScreenBlocState } from './screen_bloc_state';
export { ScreenException, ScreenExceptionType } from './screen_exception';
