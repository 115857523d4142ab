/** The envelope of most back-end answers. */
export interface ApiResponse<T = unknown> {
  payload?: T;
}

/** An id the app only passes on or compares; its JSON type is whatever the back end sends. */
export type Identifier = string | number;
