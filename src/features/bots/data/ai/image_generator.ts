/** Makes the assistant's pictures: a seed, the address a placeholder shows, then the JPEG bytes. */
export interface ImageGenerator {
  generate(prompt: string, seed: number): Promise<Uint8Array>;
  urlFor(prompt: string, seed: number): string;
  newSeed(): number;
}

/** A picture that could not be made; `isFinal` stops the fall-back chain. The message is the user's text. */
export class ImageGenerationException extends Error {
  constructor(
    readonly isFinal: boolean,
    message: string,
    readonly statusCode?: number,
    /** "Velk", "Pollinations" or "AI Horde"; "?" for an unknown generator. */
    readonly service?: string,
  ) {
    super(message);
    this.name = 'ImageGenerationException';
  }

  override toString(): string {
    return `ImageGenerationException: ${this.message}`;
  }
}

/** A seed below 2^31 from the secure random source. */
export function randomSeed(): number {
  const value = new Uint32Array(1);
  crypto.getRandomValues(value);
  return value[0] >>> 1;
}
