/** What the browser tests use of the simulated central that test builds hand to the browser. */
export interface SimBelt {
  readonly id: string;
  readonly name: string;
  readonly isNotifying: boolean;
  goOutOfRange(): void;
  comeBack(): void;
  refuseNotifications(refuse: boolean): void;
}

export interface SimCentral {
  readonly belts: SimBelt[];
  readonly scanning: boolean;
  addBelt(options: { id?: string; name?: string; type?: 'le' | 'classic' | 'dual' }): SimBelt;
  switchAdapterOff(): void;
  switchAdapterOn(): void;
}

declare global {
  interface Window {
    simulatedCentral: SimCentral;
  }
}
