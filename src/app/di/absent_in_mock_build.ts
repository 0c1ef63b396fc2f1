// What a production build for mock mode puts in place of code only a live account reaches.

export function absentError(name: string): Error {
  return new Error(`${name} is not in this build: it runs in mock mode`);
}

/** A class that throws when built. */
export function absentClass<T>(name: string): T {
  return class {
    constructor() {
      throw absentError(name);
    }
  } as unknown as T;
}
