import type { BlocObserver } from '@/bloc';

/** The app's global controller observer; it adds no behaviour of its own. */
export class MyBlocObserver implements BlocObserver {}
