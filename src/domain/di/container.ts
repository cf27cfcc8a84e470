// A small container without reflection: tokens are the classes themselves (or typed tokens for
// interfaces); singletons are made on first resolve, factories on every resolve.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type Constructor<T> = abstract new (...args: any[]) => T;

/**
 * Tokens are compared as objects, not by name: two tokens with the same name are two separate
 * registrations.
 */
export class InjectionToken<T> {
  /**
   * Exists for the type checker only and emits no field. It makes T part of the token's type, so
   * tokens for different types are not interchangeable.
   */
  declare private readonly _type: T;
  constructor(readonly name: string) {}
}

export type Token<T> = Constructor<T> | InjectionToken<T>;

/**
 * `made` is kept apart from `instance`, so a singleton whose value is undefined still counts as
 * made.
 */
type Registration<T> =
  | { kind: "singleton"; create: (c: Container) => T; instance?: T; made: boolean }
  | { kind: "factory"; create: (c: Container) => T };

export function tokenName(token: Token<unknown>): string {
  return token instanceof InjectionToken ? token.name : (token as { name?: string }).name || "<anonymous>";
}

export class Container {
  private readonly registrations = new Map<Token<unknown>, Registration<unknown>>();
  /**
   * The tokens whose create functions are running now, outermost first; resolve uses it to detect
   * cycles.
   */
  private readonly resolving: Token<unknown>[] = [];

  private add<T>(token: Token<T>, registration: Registration<T>): void {
    // Refuses a duplicate instead of replacing it, so the first registration stays in force.
    if (this.registrations.has(token)) {
      throw new Error(`Already registered: ${tokenName(token)}`);
    }
    this.registrations.set(token, registration as Registration<unknown>);
  }

  registerSingleton<T>(token: Token<T>, create: (c: Container) => T): void {
    this.add(token, { kind: "singleton", create, made: false });
  }

  registerFactory<T>(token: Token<T>, create: (c: Container) => T): void {
    this.add(token, { kind: "factory", create });
  }

  isRegistered(token: Token<unknown>): boolean {
    return this.registrations.has(token);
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

  resolve<T>(token: Token<T>): T {
    const registration = this.registrations.get(token) as Registration<T> | undefined;
    if (!registration) throw new Error(`Not registered: ${tokenName(token)}`);
    if (registration.kind === "singleton" && registration.made) return registration.instance as T;
    if (this.resolving.includes(token)) {
      // With X, A and B in progress and A asked for again, the slice drops X and the message reads
      // "A -> B -> A".
      const cycle = [...this.resolving.slice(this.resolving.indexOf(token)), token].map(tokenName).join(" -> ");
      throw new Error(`Dependency cycle: ${cycle}`);
    }
    this.resolving.push(token);
    try {
      const object = registration.create(this);
      if (registration.kind === "singleton") {
        // Reached only when create returned. If it threw, `made` stays false and the next resolve
        // tries again.
        registration.instance = object;
        registration.made = true;
      }
      return object;
    } finally {
      // Popped on failure too; a token left behind would make a later resolve report a false
      // cycle.
      this.resolving.pop();
    }
  }
}
