export { Bloc, type AnyBloc, type BlocType, type StateOf } from './bloc';
export { BlocConsumer, type BlocConsumerProps } from './bloc_consumer';
export { BlocListener, type BlocListenerProps } from './bloc_listener';
export { BlocProvider, useBlocOf, type BlocProviderProps } from './bloc_provider';
export { MultiBlocProvider, type MultiBlocProviderProps } from './multi_bloc_provider';
export { StateError } from './state_error';
