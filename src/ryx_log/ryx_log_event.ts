export enum RYXLogLevel {
  verbose = 0,
  debug = 1,
  info = 2,
  warning = 3,
  error = 4,
  wtf = 5,
  nothing = 6,
}

export class RYXLogEvent {
  constructor(
    readonly level: RYXLogLevel,
    readonly message: unknown,
    /** The stack captured where the entry was made; the printer takes its caller frames from it. */
    readonly stack?: string,
  ) {}
}
