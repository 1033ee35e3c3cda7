import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

/** Whether a fold-out card is open; false at first. */
export class ExpandableController {
  private _expanded: boolean;
  private readonly listeners = new Set<() => void>();

  constructor(initialExpanded = false) {
    this._expanded = initialExpanded;
  }

  get expanded(): boolean {
    return this._expanded;
  }

  set expanded(value: boolean) {
    if (value === this._expanded) return;
    this._expanded = value;
    for (const fn of [...this.listeners]) fn();
  }

  toggle(): void {
    this.expanded = !this.expanded;
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }
}

const ExpandableControllerContext = createContext<ExpandableController | null>(null);

/**
 * The controller of the nearest `ExpandableNotifier` above, or null; the calling view rebuilds when
 * that controller changes.
 */
export function useExpandableController(): ExpandableController | null {
  const controller = useContext(ExpandableControllerContext);
  useSyncExternalStore(
    (fn) => controller?.addListener(fn) ?? (() => {}),
    () => controller?.expanded ?? false,
  );
  return controller;
}

/** Makes one controller for the card below it and offers it to every view inside. */
export function ExpandableNotifier(props: { children: ReactNode }): ReactNode {
  const [controller] = useState(() => new ExpandableController());
  return (
    <ExpandableControllerContext.Provider value={controller}>
      {props.children}
    </ExpandableControllerContext.Provider>
  );
}
