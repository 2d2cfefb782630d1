import { frozen, group, x } from './M4RQZ_timing';

export class Mediumpattern {
  static readonly pattern1 = frozen([50, ...x(28, 120)]);
  static readonly pattern2 = frozen([50, ...group(2, [800, ...x(4, 20), 500, ...x(4, 20)]), 800]);
  static readonly pattern3 = frozen([90, ...group(6, [...x(3, 90), 800])]);
  static readonly pattern4 = frozen(group(3, [...x(5, 100), 300]));
  static readonly pattern5 = frozen([0, ...x(10, 100), 1000, 100, 2000]);
  static readonly pattern6 = frozen([50, ...x(17, 100)]);
  static readonly pattern7 = frozen([20, ...group(8, [200, 800])]);
  static readonly pattern8 = frozen([50, 10000]);
  static readonly pattern9 = frozen([10, 500, 50, 100, 50, 100, 50, 150, 100, 150, 100, 500]);
  static readonly pattern10 = frozen([50, ...group(2, [1000, 800]), 1000]);
  static readonly pattern11 = frozen(group(3, [...x(3, 70), 700]));
  static readonly pattern12 = frozen(group(15, [50, 100]));
  static readonly pattern13 = frozen(group(6, [...x(2, 200), 2000]));
  static readonly pattern14 = frozen([...x(13, 60), ...group(6, [90, 60]), 2000]);
  static readonly pattern15 = frozen(group(3, [50, 2000]));
}
