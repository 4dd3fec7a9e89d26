// One request: built with the service and the request's inputs, dropped after `invoke`.
export abstract class UseCases<T> {
  abstract invoke(): Promise<T>;
}

// A use-case class whose `invoke` is one call of its service with the inputs it was built with.
export function oneCallUseCase<S, A extends readonly unknown[], T>(
  call: (service: S, ...inputs: A) => Promise<T>,
) {
  return class extends UseCases<T> {
    private readonly inputs: A;

    constructor(
      readonly service: S,
      ...inputs: A
    ) {
      super();
      this.inputs = inputs;
    }

    invoke(): Promise<T> {
      return call(this.service, ...this.inputs);
    }
  };
}
