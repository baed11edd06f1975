import { useCallback, useEffect, useState } from 'react';

/** Seconds before a new code may be asked for. */
export const RESEND_AFTER_SECONDS = 60;

/** "mm:ss" of a number of seconds. */
export function clockText(seconds: number): string {
  const s = Math.max(0, Math.ceil(seconds));
  return `${String(Math.floor(s / 60)).padStart(2, '0')}:${String(s % 60).padStart(2, '0')}`;
}

export interface Countdown {
  /** whole seconds left; 0 once the time is up */
  remaining: number;
  restart(): void;
}

const secondsLeft = (deadline: number) => Math.max(0, Math.ceil((deadline - Date.now()) / 1000));

/** Counts down from `seconds`, measured against the clock so a paused app catches up. */
export function useCountdown(seconds = RESEND_AFTER_SECONDS): Countdown {
  const [deadline, setDeadline] = useState(() => Date.now() + seconds * 1000);
  const [remaining, setRemaining] = useState(seconds);

  useEffect(() => {
    const timer = setInterval(() => {
      const left = secondsLeft(deadline);
      setRemaining(left);
      if (left === 0) clearInterval(timer);
    }, 250);
    return () => clearInterval(timer);
  }, [deadline]);

  const restart = useCallback(() => {
    setDeadline(Date.now() + seconds * 1000);
    setRemaining(seconds);
  }, [seconds]);
  return { remaining, restart };
}
