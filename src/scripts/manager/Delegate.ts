/** One registered listener: the function and the arguments fixed when it was registered. */
export class Delegate {
  constructor(
    readonly mListener: (...args: any[]) => void,
    readonly mArgArray: unknown[] = [],
  ) {}
}
