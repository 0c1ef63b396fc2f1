/**
 * Builds an API path with every interpolated value encoded as one segment:
 * apiPath`/chats/${id}/messages` never lets an id add segments, a query or a fragment.
 * Empty values and "." / ".." are refused, since no encoding keeps them from moving the path.
 */
export function apiPath(strings: TemplateStringsArray, ...values: ReadonlyArray<string | number>): string {
  let path = strings[0];
  values.forEach((value, i) => {
    const segment = String(value);
    if (segment === '' || segment === '.' || segment === '..') {
      throw new RangeError(`invalid path segment: "${segment}"`);
    }
    path += encodeURIComponent(segment) + strings[i + 1];
  });
  return path;
}
