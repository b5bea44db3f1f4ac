/** A value at hand, or one still being worked out (a customer's keys before they are hashed). */
export type Built<T> = T | Promise<T>

/** Goes on at once with a value at hand, after it with a promise. */
export function andThen<T, R>(value: Built<T>, next: (value: T) => R): Built<R> {
  return value instanceof Promise ? value.then(next) : next(value)
}
