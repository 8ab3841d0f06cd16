/** The state of a view model's data; `StateWidget` turns it into a view. Order matters: it is stored as a number. */
export enum ViewStateType {
  Idle,
  Loading,
  Error,
  ErrorServer,
  Done,
  Empty,
  SearchEmpty,
  NoMore,
  NoMessage,
  NotDev,
  NeedLocation,
}
