// The application's one container, held apart from Injector's registration lists so that code
// which only resolves (screen hooks, small utilities) does not import every registered class.
import { Container, type Token } from "./container";

let current = new Container();

export function appContainer(): Container {
  return current;
}

export function setAppContainer(container: Container): void {
  current = container;
}

export function resolve<T>(token: Token<T>): T {
  return current.resolve(token);
}
