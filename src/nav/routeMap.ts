import type { ArgsOf, InputOf, ResultOf } from './route'

/** Each route name with its screen's arguments and result; the app's route tables fill it in by augmentation. */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface RouteMap {}

/** A route name of the table. */
export type RouteName = keyof RouteMap & string
/** A route name of the table, with or without a query ("/lawList?categoryId=5"). */
export type RouteLocation<N extends RouteName = RouteName> = N | `${N}?${string}`
/** The arguments the screen of a route name reads (as its parser made them). */
export type RouteArgs<N extends RouteName> = ArgsOf<RouteMap[N]>
/** What an opener passes to the screen of a route name. */
export type RouteInput<N extends RouteName> = InputOf<RouteMap[N]>
/** The value the screen of a route name is popped with. */
export type RouteResult<N extends RouteName> = ResultOf<RouteMap[N]>
/** A name that is not in the table (menu rows, server links): opened untyped, the not-found page when unknown. */
export type OtherLocation<L extends string> = L extends RouteLocation ? never : L
