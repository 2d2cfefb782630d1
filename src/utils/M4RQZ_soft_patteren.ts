import { frozen, group, x } from './M4RQZ_timing';

const leafBlock = [...x(4, 100), ...x(4, 50), ...x(4, 20), ...x(4, 50), ...x(2, 100)];

export class Softpattern {
  static readonly pattern1 = frozen([
    50,
    80,
    ...leafBlock,
    80,
    ...leafBlock,
    80,
    ...x(4, 20),
    ...x(4, 50),
    ...x(4, 20),
    ...x(4, 50),
    ...x(2, 100),
    80,
    ...x(4, 100),
    ...x(4, 50),
    ...x(4, 100),
    ...x(4, 50),
    ...x(2, 100),
    50,
    80,
    ...leafBlock,
  ]);
  static readonly pattern2 = frozen(group(5, [...x(5, 50), ...x(5, 180), ...x(5, 80), ...x(5, 20)]));
  static readonly pattern3 = frozen(x(143, 30));
  static readonly pattern4 = frozen(group(9, [50, 500, ...x(2, 200), 400, ...x(2, 100), ...x(3, 50), 500]));
  static readonly pattern5 = frozen(group(2, [50, 1000, ...x(24, 30), 50, 1000]));
  static readonly pattern6 = frozen(group(9, [...x(3, 100), ...x(3, 50), ...x(3, 120)]));
  static readonly pattern7 = frozen(x(71, 700));
  static readonly pattern8 = frozen(x(143, 50));
  static readonly pattern9 = frozen(group(8, [...x(5, 80), ...x(3, 150), ...x(5, 80)]));
  static readonly pattern10 = frozen([50, ...group(9, [2000, 800])]);
  static readonly pattern11 = frozen(group(2, [...x(7, 50), ...x(3, 100), ...x(2, 500), 900, 1300, 2000]));
  static readonly pattern12 = frozen([...x(3, 50), ...x(9, 1400)]);
  static readonly pattern13 = frozen(group(9, [...x(2, 200), 2000]));
  static readonly pattern14 = frozen(group(5, [...x(2, 110), ...x(2, 50), ...x(2, 110)]));
  static readonly pattern15 = frozen([...group(7, [500, ...x(6, 50)]), 500]);
}
