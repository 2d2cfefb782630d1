import { createHoldKey } from '../hold_key.web';

/** A page element that can be told what it is. */
class Element extends EventTarget {
  constructor(readonly tagName = 'DIV') {
    super();
  }
}

function key(type: 'keydown' | 'keyup', k: string, repeat = false) {
  return Object.assign(new Event(type, { cancelable: true }), { key: k, repeat });
}

function setup(tagName?: string) {
  const page = new Element(tagName);
  const log: string[] = [];
  const off = createHoldKey(page).subscribe(
    () => log.push('down'),
    () => log.push('up'),
  );
  const send = (e: Event) => {
    page.dispatchEvent(e);
    return e;
  };
  return { page, log, off, send };
}

describe('the space bar as a held key (web)', () => {
  it('one down per hold, however long the key repeats, and one up at its release', () => {
    const { log, send } = setup();
    send(key('keydown', ' '));
    send(key('keydown', ' ', true));
    send(key('keydown', ' ', true));
    send(key('keyup', ' '));
    send(key('keydown', ' '));
    send(key('keyup', ' '));
    expect(log).toEqual(['down', 'up', 'down', 'up']);
  });

  it('takes the key from the page: no scrolling, no focused button pressed by it', () => {
    const { send } = setup();
    expect(send(key('keydown', ' ')).defaultPrevented).toBe(true);
    expect(send(key('keyup', ' ')).defaultPrevented).toBe(true);
  });

  it.each(['Enter', 'a', 'Escape'])('leaves %s alone', (k) => {
    const { log, send } = setup();
    const e = send(key('keydown', k));
    send(key('keyup', k));
    expect(log).toEqual([]);
    expect(e.defaultPrevented).toBe(false);
  });

  it.each(['INPUT', 'TEXTAREA'])('leaves a space typed into an %s alone', (tag) => {
    const { log, send } = setup(tag);
    const e = send(key('keydown', ' '));
    send(key('keyup', ' '));
    expect(log).toEqual([]);
    expect(e.defaultPrevented).toBe(false);
  });

  it('the page losing focus mid-hold ends it; a stray keyup after that does nothing', () => {
    const { log, send } = setup();
    send(key('keydown', ' '));
    send(new Event('blur'));
    send(key('keyup', ' '));
    expect(log).toEqual(['down', 'up']);
  });

  it('unsubscribing ends a hold and stops listening', () => {
    const { log, send, off } = setup();
    send(key('keydown', ' '));
    off();
    send(key('keyup', ' '));
    send(key('keydown', ' '));
    expect(log).toEqual(['down', 'up']);
  });
});
