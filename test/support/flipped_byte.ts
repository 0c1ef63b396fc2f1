/** A spoiler for a table of damaged files: a copy of the file with one bit of the byte at `at(length)` flipped. */
export const flipped = (at: (length: number) => number) => (file: Uint8Array) => {
  const copy = new Uint8Array(file);
  copy[at(copy.length)] ^= 0x01;
  return copy;
};
