// Builders for the compact timing tables: x(4, 100) is four entries of 100,
// group(9, [a, b]) is the group repeated nine times.
export type TimingList = readonly number[];

export function x(count: number, value: number): number[] {
  return new Array<number>(count).fill(value);
}

export function group(count: number, entries: readonly number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < count; i++) out.push(...entries);
  return out;
}

export function frozen(list: number[]): TimingList {
  return Object.freeze(list);
}
