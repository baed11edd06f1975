export { Bloc, Cubit } from './cubit';
export type { AnyCubit, BlocObserver, Listener } from './cubit';
export { BlocProvider, MultiBlocProvider, useBloc, useBlocListener, useBlocSelect, useBlocState } from './provider';
export type { CubitClass, ProviderSpec } from './provider';
