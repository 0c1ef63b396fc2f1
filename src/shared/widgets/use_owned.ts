import { useLayoutEffect, useRef, useState } from 'react';

/**
 * An object the view owns for as long as it is mounted: made with the view and given up with
 * `release` when it goes. React's development build mounts every view twice, releasing in
 * between; the second mount then makes the object again, so the view never holds a released one.
 */
export function useOwned<T>(create: () => T, release: (value: T) => void): T {
  const [value, setValue] = useState(create);
  const calls = useRef({ create, release });
  useLayoutEffect(() => {
    calls.current = { create, release };
  });
  const released = useRef(false);
  useLayoutEffect(() => {
    let own = value;
    if (released.current) {
      own = calls.current.create();
      released.current = false;
      setValue(own);
    }
    return () => {
      released.current = true;
      calls.current.release(own);
    };
    // The object is the view's for its life: made once, and again only after a release.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return value;
}
