/**
 * The one failure type of the app. Its message is exactly the text that a screen shows,
 * so it must read well on its own and, for document problems, name the key path.
 */
export class WeatherError extends Error {
  override readonly name = 'WeatherError';
}

/** Wraps anything thrown by a platform API into a `WeatherError` with a readable text. */
export function asWeatherError(cause: unknown, context: string): WeatherError {
  if (cause instanceof WeatherError) return cause;
  const detail = cause instanceof Error ? cause.message : String(cause);
  const error = new WeatherError(detail ? `${context}: ${detail}` : context);
  error.cause = cause;
  return error;
}
