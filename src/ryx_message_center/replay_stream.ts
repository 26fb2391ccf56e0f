import { asapScheduler, type Observable, observeOn, ReplaySubject, Subject } from "rxjs";

export interface StreamSubscription {
  unsubscribe(): void;
}

/**
 * A value stream that hands its latest value to every new listener, then each later one. Listeners
 * run after the publishing code has returned, in publishing order; `value` is current at once.
 */
export class ReplayStream<T> {
  private readonly subject = new ReplaySubject<T>(1);
  private readonly delivered: Observable<T> = this.subject.pipe(observeOn(asapScheduler));
  private latest: T | undefined;

  constructor(...first: [] | [T]) {
    if (first.length === 1) this.next(first[0] as T);
  }

  /** The latest value; undefined while nothing was published. */
  get value(): T | undefined {
    return this.latest;
  }

  next(value: T): void {
    this.latest = value;
    this.subject.next(value);
  }

  listen(listener: (value: T) => void): StreamSubscription {
    return this.delivered.subscribe(listener);
  }

  asObservable(): Observable<T> {
    return this.delivered;
  }
}

/** A stream whose listeners get only values published after they started listening. */
export class PublishStream<T> {
  private readonly subject = new Subject<T>();
  private readonly delivered: Observable<T> = this.subject.pipe(observeOn(asapScheduler));

  next(value: T): void {
    this.subject.next(value);
  }

  listen(listener: (value: T) => void): StreamSubscription {
    return this.delivered.subscribe(listener);
  }

  asObservable(): Observable<T> {
    return this.delivered;
  }
}
