/**
 * Runs game callbacks so that one failing callback is reported and the loop goes on.
 * The engine installs the reporter; until then errors go to the console.
 */
let reporter: (where: string, err: unknown) => void = (where, err) => console.error(where, err);

export function setErrorReporter(fn: (where: string, err: unknown) => void): void {
  reporter = fn;
}

export function guard<T>(where: string, fn: () => T): T | undefined {
  try {
    return fn();
  } catch (err) {
    reporter(where, err);
    return undefined;
  }
}
