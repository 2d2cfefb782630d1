// What a vibration screen keeps while its vibration runs, beside what the playback
// owner holds: the session timer's count and the one notice that a browser cannot
// vibrate. The timer's end stops the vibration through the owner, as the stop
// control does.
import { useNavigation } from '@react-navigation/native';
import { useEffect, useEffectEvent, useReducer, useRef, useState } from 'react';

import { AppGlobals } from '../../app_globals';
import { onRunStart } from '../../app_run';
import { showAppToast } from '../../constant/M4RQZ_function';
import { platform } from '../../platform';
import { motorWorks } from '../../utils/M4RQZ_playback';
import { MINUTE_MS, type TimerMinutes } from '../../utils/M4RQZ_session_timer';
import { chooseVibrationTimer } from '../../utils/M4RQZ_timer_store';

export const TIMER_ENDED = 'Timer ended';
export const CANNOT_VIBRATE = "This browser can't vibrate. The rhythm shows on screen.";

// Once per run of the app, at its first start.
let toldCannotVibrate = false;

export function resetVibrationNotice(): void {
  toldCannotVibrate = false;
}
onRunStart(resetVibrationNotice);

/** A running count: its absolute end (Date.now() ms) and what it had left when set. */
export interface Count {
  readonly endAt: number;
  readonly total: number;
}

function countFor(minutes: TimerMinutes): Count | null {
  return minutes > 0 ? { endAt: Date.now() + minutes * MINUTE_MS, total: minutes * MINUTE_MS } : null;
}

export interface TimerSession {
  /** The timer row: the choice, choosing, and the running count. */
  timer: { minutes: TimerMinutes; choose(minutes: TimerMinutes): void; count: Count | null };
  started(): void;
  stopped(): void;
}

/** The screen's part: call started() after a start and stopped() at every end the owner reports. */
export function useTimerSession(): TimerSession {
  const navigation = useNavigation();
  const [count, setCount] = useState<Count | null>(null);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const running = useRef(false);

  // Leaving the screen ends the count: its motor has been cancelled on the way out.
  useEffect(() => navigation.addListener('blur', () => setCount(null)), [navigation]);

  return {
    timer: {
      minutes: AppGlobals.vibrationTimer,
      choose(minutes) {
        chooseVibrationTimer(minutes);
        if (running.current) setCount(countFor(minutes));
        redraw();
      },
      count,
    },
    started() {
      running.current = true;
      if (!motorWorks() && !toldCannotVibrate) {
        toldCannotVibrate = true;
        showAppToast(CANNOT_VIBRATE);
      }
      setCount(countFor(AppGlobals.vibrationTimer));
    },
    stopped() {
      running.current = false;
      setCount(null);
    },
  };
}

/**
 * Wakes `onLook` with the time left of a count ending at `endAt`: every `step(left)`
 * ms, each time measured against the absolute end, so a late or missed wake-up
 * changes nothing; at once when a hidden page returns (its timers are held back).
 */
export function useCountWatch(
  endAt: number | null,
  step: (left: number) => number,
  onLook: (left: number) => void,
) {
  const look = useEffectEvent(onLook);
  const next = useEffectEvent(step);
  useEffect(() => {
    if (endAt === null) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const wake = () => {
      clearTimeout(timer);
      const left = endAt - Date.now();
      look(left);
      if (left > 0) timer = setTimeout(wake, next(left));
    };
    timer = setTimeout(wake, next(endAt - Date.now()));
    const off = platform.lifecycle.subscribe((state) => state === 'resumed' && wake());
    return () => {
      clearTimeout(timer);
      off();
    };
  }, [endAt]);
}

/**
 * When the count's time is up, `stop` stops the vibration through the owner (whose
 * news of it calls stopped()) and a toast says so. It looks once a second and never
 * redraws before the end.
 */
export function useTimerEnd(session: TimerSession, stop: () => void): void {
  useCountWatch(
    session.timer.count?.endAt ?? null,
    (left) => Math.min(left, 1000),
    (left) => {
      if (left > 0) return;
      stop();
      showAppToast(TIMER_ENDED);
    },
  );
}
