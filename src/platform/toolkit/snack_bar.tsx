import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { Listeners } from '../listeners';

interface SnackBar {
  id: number;
  text: string;
  duration: number;
}

let current: SnackBar | null = null;
let nextId = 1;
const listeners = new Listeners();
const changed = (): void => listeners.emit();

/** Shows a snack bar at the bottom of the app; a new one replaces the one showing. */
export function showSnackBar(text: string, duration = 4000): void {
  current = { id: nextId++, text, duration };
  changed();
}

export function hideSnackBar(): void {
  current = null;
  changed();
}

export function SnackBarHost(): ReactNode {
  const bar = useSyncExternalStore(
    (fn) => listeners.add(fn),
    () => current,
    () => current,
  );
  useEffect(() => {
    if (!bar) return;
    const t = setTimeout(() => {
      if (current?.id === bar.id) hideSnackBar();
    }, bar.duration);
    return () => clearTimeout(t);
  }, [bar]);
  if (!bar) return null;
  return (
    <div
      role="status"
      data-snack-bar
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        padding: '14px 16px',
        background: '#323232',
        color: '#fff',
        fontSize: 14,
        zIndex: 1000,
      }}
    >
      {bar.text}
    </div>
  );
}
