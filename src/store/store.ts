import {
  configureStore,
  createListenerMiddleware,
  type ListenerMiddlewareInstance,
  type Reducer,
  type ThunkAction,
  type ThunkDispatch,
  type UnknownAction,
} from '@reduxjs/toolkit';

import { createOperationContext, type OperationContext } from './operations';

/**
 * The state record, one field per slice. Each subsystem declares its slices beside their reducer
 * (`declare module '../store/store' { interface RootState { cart: CartState } }`), and the app's
 * composition root combines the reducers; so the store knows no subsystem.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the slices' declarations fill it
export interface RootState {}

export type RootReducer = Reducer<RootState, UnknownAction, Partial<RootState>>;

/** How the composition root makes one subsystem react to another's events (a sign-in, a sign-out). */
export type StartListening = ListenerMiddlewareInstance<
  RootState,
  ThunkDispatch<RootState, OperationContext, UnknownAction>
>['startListening'];

/**
 * A store with its own clients: operations get them as the thunks' extra argument. `listen`
 * registers the listeners of this store.
 */
export function configureAppStore(
  reducer: RootReducer,
  preloadedState?: Partial<RootState>,
  listen: (startListening: StartListening) => void = () => {},
) {
  const { context, middleware } = createOperationContext();
  const listeners = createListenerMiddleware<RootState, ThunkDispatch<RootState, OperationContext, UnknownAction>>();
  listen(listeners.startListening);
  return configureStore({
    reducer,
    preloadedState,
    middleware: (getDefault) =>
      getDefault({ thunk: { extraArgument: context } })
        .prepend(listeners.middleware)
        .concat(middleware),
  });
}

export type AppStore = ReturnType<typeof configureAppStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<R = Promise<void>> = ThunkAction<R, RootState, OperationContext, UnknownAction>;
