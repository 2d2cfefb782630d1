/*
 * Fifteen fixed number sequences are built here when the class is evaluated, as static fields, so
 * no instance is needed to read one. The repeated stretches come from helper calls and the rest
 * are written out, and each finished list goes through `frozen` before it is stored. Spreading a
 * helper's result keeps the list flat and in order.
 */
import { frozen, group, x } from './M4RQZ_timing';

export class Hardpattern {
  static readonly pattern1 = frozen([50, ...group(8, [610, 250])]);
  static readonly pattern2 = frozen([...group(3, [50, 1000, ...x(2, 50)]), 50, 1000]);
  static readonly pattern3 = frozen([
    50,
    ...x(2, 150),
    ...x(85, 0),
    ...x(2, 150),
    ...x(67, 0),
    ...x(2, 150),
    ...x(17, 0),
    ...x(2, 150),
    ...x(67, 0),
    ...x(2, 150),
  ]);
  static readonly pattern4 = frozen([...x(3, 50), 5200]);
  static readonly pattern5 = frozen([...group(3, [...x(9, 60), 1500]), ...x(9, 60)]);
  static readonly pattern6 = frozen(x(52, 90));
  static readonly pattern7 = frozen(group(6, [800, ...x(3, 100), 500, ...x(2, 150), ...x(4, 60)]));
  static readonly pattern8 = frozen(group(5, [50, 1000, 500, 100, 300]));
  static readonly pattern9 = frozen(group(6, [400, 800]));
  /**
   * The closing 420 stands outside the group, so the list ends on it.
   */
  static readonly pattern10 = frozen([50, ...group(2, [420, 210, ...x(2, 100)]), 420]);
  static readonly pattern11 = frozen([50, ...group(3, [320, ...x(5, 70)]), 320]);
  static readonly pattern12 = frozen(group(9, [...x(2, 200), 2000]));
  static readonly pattern13 = frozen([
    50,
    ...group(3, [100, 50, ...x(2, 200), ...x(2, 100), 200, 100, 200, 100]),
  ]);
  static readonly pattern14 = frozen([...x(25, 60), 2000]);
  static readonly pattern15 = frozen(group(3, [50, 2000]));
}
