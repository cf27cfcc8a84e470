// A small container without reflection: tokens are the classes themselves (or typed tokens for
// interfaces and for classes loaded on demand); singletons are made on first resolve, factories on
// every resolve. A lazy registration knows only a token and an `import()`: its code arrives with
// the first `load`, so the start imports none of it. The lists of lazy registrations can come
// later themselves (`registerLater`): the first `load` of a token not yet known waits for them.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T> = abstract new (...args: any[]) => T;

export class InjectionToken<T> {
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

export type Token<T> = Constructor<T> | InjectionToken<T>;

export type Create<T> = (c: Container) => T;

/** Answers how to make the object once its module has arrived. */
export type LazyLoader<T> = () => Promise<Create<T>>;

type Lifetime = "singleton" | "factory";

type Registration<T> =
  | { kind: "singleton"; create: Create<T>; instance?: T; made: boolean }
  | { kind: "factory"; create: Create<T> }
  | { kind: "lazy"; lifetime: Lifetime; load: LazyLoader<T>; deps: readonly Token<unknown>[]; pending?: Promise<void> };

export function tokenName(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.name : (token as { name?: string }).name || "<anonymous>";
}

/** A list of registrations in a chunk of its own. */
export type LaterRegistrations = () => Promise<(c: Container) => void>;

export class Container {
  private readonly registrations = new Map<Token<unknown>, Registration<unknown>>();
  private readonly resolving: Token<unknown>[] = [];
  private readonly later: { load: LaterRegistrations; pending?: Promise<void>; done: boolean }[] = [];

  private add<T>(token: Token<T>, registration: Registration<T>): void {
    if (this.registrations.has(token)) {
      throw new Error(`Already registered: ${tokenName(token)}`);
    }
    this.registrations.set(token, registration as Registration<unknown>);
  }

  registerSingleton<T>(token: Token<T>, create: Create<T>): void {
    this.add(token, { kind: "singleton", create, made: false });
  }

  registerFactory<T>(token: Token<T>, create: Create<T>): void {
    this.add(token, { kind: "factory", create });
  }

  /**
   * A singleton whose code loads on demand. `deps` names the lazy registrations its `create`
   * resolves, so they load with it.
   */
  registerLazySingleton<T>(token: Token<T>, load: LazyLoader<T>, deps: readonly Token<unknown>[] = []): void {
    this.add(token, { kind: "lazy", lifetime: "singleton", load, deps });
  }

  /** A factory (a screen model) whose code loads on demand; see registerLazySingleton. */
  registerLazyFactory<T>(token: Token<T>, load: LazyLoader<T>, deps: readonly Token<unknown>[] = []): void {
    this.add(token, { kind: "lazy", lifetime: "factory", load, deps });
  }

  /** Registrations whose list downloads on demand (see `loadLater`). */
  registerLater(load: LaterRegistrations): void {
    this.later.push({ load, done: false });
  }

  /**
   * Downloads and applies every list given to `registerLater`, once each. A failed download is
   * forgotten, so the next call (or the next `load` of a token it holds) tries again.
   */
  loadLater(): Promise<void> {
    return Promise.all(
      this.later.map((group) => {
        if (group.done) return undefined;
        group.pending ??= group.load().then(
          (register) => {
            group.done = true;
            register(this);
          },
          (error: unknown) => {
            group.pending = undefined;
            throw error;
          },
        );
        return group.pending;
      }),
    ).then(() => undefined);
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.registrations.has(token);
  }

  /** True when the token can be resolved now (registered, and its code loaded). */
  isReady(token: Token<unknown>): boolean {
    const r = this.registrations.get(token);
    return r !== undefined && r.kind !== "lazy";
  }

  /** True when a singleton's object already exists (laziness is observable for tests). */
  isMade(token: Token<unknown>): boolean {
    const r = this.registrations.get(token);
    return r?.kind === "singleton" && r.made;
  }

  /** Registered tokens in registration order. */
  get tokens(): Token<unknown>[] {
    return [...this.registrations.keys()];
  }

  /**
   * Loads a lazy registration and the lazy ones it depends on; answers at once for the others.
   * One load is shared by concurrent callers; a failed one (a chunk that did not download) is
   * forgotten, so the next call tries again.
   */
  load(token: Token<unknown>): Promise<void> {
    const registration = this.registrations.get(token);
    if (!registration) {
      if (this.later.every((group) => group.done)) return Promise.reject(new Error(`Not registered: ${tokenName(token)}`));
      return this.loadLater().then(() => this.load(token));
    }
    if (registration.kind !== "lazy") return Promise.resolve();
    // The dependencies' chunks and this one's download side by side.
    registration.pending ??= Promise.all([registration.load(), ...registration.deps.map((dep) => this.load(dep))])
      .then(([create]) => {
        if (this.registrations.get(token) !== registration) return;
        this.registrations.set(
          token,
          registration.lifetime === "singleton" ? { kind: "singleton", create, made: false } : { kind: "factory", create },
        );
      })
      .catch((error: unknown) => {
        registration.pending = undefined;
        throw error;
      });
    return registration.pending;
  }

  resolve<T>(token: Token<T>): T {
    const registration = this.registrations.get(token) as Registration<T> | undefined;
    if (!registration) throw new Error(`Not registered: ${tokenName(token)}`);
    if (registration.kind === "lazy") throw new Error(`Not loaded: ${tokenName(token)} (load it before resolving)`);
    if (registration.kind === "singleton" && registration.made) return registration.instance as T;
    if (this.resolving.includes(token)) {
      const cycle = [...this.resolving.slice(this.resolving.indexOf(token)), token].map(tokenName).join(" -> ");
      throw new Error(`Dependency cycle: ${cycle}`);
    }
    this.resolving.push(token);
    try {
      const object = registration.create(this);
      if (registration.kind === "singleton") {
        registration.instance = object;
        registration.made = true;
      }
      return object;
    } finally {
      this.resolving.pop();
    }
  }
}
