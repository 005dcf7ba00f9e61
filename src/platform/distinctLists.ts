function sameList<T>(a: readonly T[], b: readonly T[]): boolean {
  return a.length === b.length && a.every((item, i) => item === b[i]);
}

/** Wraps a listener so that it never sees the same list twice in a row. */
export function distinctLists<T>(
  listener: (list: readonly T[]) => void,
): (list: readonly T[]) => void {
  let last: readonly T[] | null = null;
  return (list) => {
    if (last !== null && sameList(last, list)) return;
    last = list;
    listener(list);
  };
}
