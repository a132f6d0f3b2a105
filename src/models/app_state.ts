/** The value the root application state hands to the screens; it carries nothing. */
export class AppState {}
