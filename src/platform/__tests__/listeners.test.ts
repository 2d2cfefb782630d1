import { expectReport, reports } from '../../__tests__/expect_report';
import { listeners } from '../listeners';

describe('listeners', () => {
  it('calls every listener with the arguments, and an unsubscribed one no more', () => {
    const l = listeners<[number, string]>();
    const a = jest.fn();
    const b = jest.fn();
    const offA = l.add(a);
    l.add(b);
    l.notify(1, 'x');
    offA();
    offA();
    l.notify(2, 'y');
    expect(a.mock.calls).toEqual([[1, 'x']]);
    expect(b.mock.calls).toEqual([
      [1, 'x'],
      [2, 'y'],
    ]);
  });

  it('one added by an earlier listener during a change hears only the next change', () => {
    const l = listeners<[number]>();
    const late = jest.fn();
    let added = false;
    l.add(() => {
      if (!added) l.add(late);
      added = true;
    });
    l.notify(1);
    l.notify(2);
    expect(late.mock.calls).toEqual([[2]]);
  });

  it('one removed by an earlier listener during a change is not called', () => {
    const l = listeners<[number]>();
    const late = jest.fn();
    let offLate = (): void => undefined;
    l.add(() => offLate());
    offLate = l.add(late);
    l.notify(1);
    expect(late).not.toHaveBeenCalled();
  });

  it('a listener added twice is called once', () => {
    const l = listeners();
    const a = jest.fn();
    l.add(a);
    l.add(a);
    l.notify();
    expect(a).toHaveBeenCalledTimes(1);
  });

  it('one that throws is reported, and the others still hear the change', () => {
    const l = listeners<[number]>('sample');
    const before = jest.fn();
    const after = jest.fn();
    l.add(before);
    l.add(() => {
      throw new Error('listener bug');
    });
    l.add(after);
    expectReport(/^sample: a listener threw: Error: listener bug$/);
    l.notify(7);
    expect(before.mock.calls).toEqual([[7]]);
    expect(after.mock.calls).toEqual([[7]]);
    expect(reports().map((r) => r.level)).toEqual(['error']);
  });
});
