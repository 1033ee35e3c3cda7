import type { ReactNode } from 'react';

export interface SimpleClickerProps {
  child: ReactNode;
  onTap: () => void;
}

/**
 * A tap anywhere in the child calls `onTap`. The wrapper adds no box of its own, and the tap goes on to
 * the views around it.
 */
export function SimpleClicker(props: SimpleClickerProps): ReactNode {
  return (
    <div data-clicker style={{ display: 'contents', cursor: 'pointer' }} onClick={() => props.onTap()}>
      {props.child}
    </div>
  );
}
