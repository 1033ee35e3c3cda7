/**
 * A simulated heart-rate chest belt and the central that finds it. The belt replays a list of RR
 * intervals (ms) as real Heart Rate Measurement values (flags, 8- or 16-bit rate, optional energy
 * field, RR in 1/1024 s) at real or accelerated time. It can go out of range and come back (also as
 * another device object with the same id, as a phone that reconnected it on its own hands out), and
 * the central can switch its adapter off and on, so every state change a real belt causes can be
 * produced on purpose. Tests use it; the web build uses it when asked to.
 */
import { roundHalfAwayFromZero } from '../../common/utils/numbers';
import { StreamController, ValueStreamController } from '../stream';
import {
  HEART_RATE_MEASUREMENT,
  HEART_RATE_SERVICE,
  uuid16,
  type AdapterState,
  type BleCentral,
  type BleDevice,
  type BleDeviceType,
  type DeviceConnectionState,
  type GattCharacteristic,
  type GattService,
  type ScanResult,
} from './ble_central';

export interface HeartRateMeasurementValue {
  /** Beats per minute. */
  hr: number;
  /** RR intervals in 1/1024 s, oldest first; undefined leaves the RR flag clear. */
  rr1024?: readonly number[];
  /** Energy expended in kJ; undefined leaves the field out. */
  energy?: number;
  /** The rate as two bytes. */
  hr16?: boolean;
  /** Sensor contact detected (sets the two contact bits); undefined: contact not supported. */
  contact?: boolean;
}

/** One Heart Rate Measurement characteristic value (0x2A37), little-endian. */
export function encodeHeartRateMeasurement(v: HeartRateMeasurementValue): Uint8Array {
  let flags = 0;
  if (v.hr16) flags |= 0x01;
  if (v.contact !== undefined) flags |= v.contact ? 0x06 : 0x04;
  if (v.energy !== undefined) flags |= 0x08;
  if (v.rr1024 !== undefined) flags |= 0x10;
  const bytes = [flags];
  const u16 = (x: number): void => {
    bytes.push(x & 0xff, (x >> 8) & 0xff);
  };
  if (v.hr16) u16(v.hr);
  else bytes.push(v.hr & 0xff);
  if (v.energy !== undefined) u16(v.energy);
  for (const rr of v.rr1024 ?? []) u16(rr);
  return Uint8Array.from(bytes);
}

/** An interval in ms as the belt sends it, in 1/1024 s. */
export function msToRr1024(ms: number): number {
  return Math.min(0xffff, Math.max(0, roundHalfAwayFromZero(ms * 1.024)));
}

/** RR intervals from a text with one whole number of ms per line; blank lines are skipped. */
export function parseRrText(text: string): number[] {
  const out: number[] = [];
  text.split(/\r?\n/).forEach((line, i) => {
    const t = line.trim();
    if (t === '') return;
    if (!/^\d+$/.test(t)) throw new Error(`line ${i + 1} is not a whole number of ms: "${t}"`);
    out.push(Number(t));
  });
  return out;
}

export interface SimulatedBeltOptions {
  id?: string;
  name?: string;
  /** The RR intervals (ms) to replay. */
  rr?: readonly number[];
  /** 1 is real time; 10 replays ten times faster. */
  speed?: number;
  /**
   * "perBeat": one value at every beat with its interval. "perSecond": like most belts, one value
   * a second carrying the intervals of the beats since the previous one (none, one or several).
   */
  grouping?: 'perBeat' | 'perSecond';
  hr16?: boolean;
  /** Adds the energy-expended field to every value. */
  energy?: boolean;
  /** Starts again from the first interval after the last. */
  loop?: boolean;
  /** What discovery finds: the Heart Rate service, nothing, or the service without its measurement. */
  services?: 'heartRate' | 'none' | 'noMeasurement';
  /** How the central reports the device (a headset is dual-mode, a car kit classic); LE by default. */
  type?: BleDeviceType;
}

interface PlannedValue {
  /** Belt time (ms since the playback started) at which the value is sent. */
  at: number;
  rr: number[];
}

function sleep(ms: number): Promise<void> {
  return new Promise((r) => setTimeout(r, ms));
}

const DEFAULT_CONNECT_TIMEOUT = 10000;

let nextBeltNumber = 1;

/** One device object of the belt: its own connection state, notifications and value stream. */
class LinkEnd {
  readonly stateCtl = new ValueStreamController<DeviceConnectionState>('disconnected');
  readonly valueCtl = new StreamController<Uint8Array>();
  notifying = false;

  constructor(readonly device: BleDevice) {}
}

/** Another device object of a belt, with the belt's id and name. */
class SimulatedBeltObject implements BleDevice {
  readonly type = 'le' as const;
  readonly end: LinkEnd = new LinkEnd(this);
  readonly state = this.end.stateCtl.stream;

  constructor(private readonly belt: SimulatedBelt) {}

  get id(): string {
    return this.belt.id;
  }

  get name(): string {
    return this.belt.name;
  }

  connect(options: { timeout?: number } = {}): Promise<void> {
    return this.belt.connectEnd(this.end, options);
  }

  disconnect(): Promise<void> {
    return this.belt.disconnectEnd(this.end);
  }

  discoverServices(): Promise<GattService[]> {
    return this.belt.discoverEnd(this.end);
  }
}

export class SimulatedBelt implements BleDevice {
  readonly id: string;
  readonly name: string;
  readonly type: BleDeviceType;

  private readonly own: LinkEnd = new LinkEnd(this);
  readonly state = this.own.stateCtl.stream;
  /** The device object the phone's connection is on. */
  private link: LinkEnd = this.own;

  /** The intervals (ms) that reached the central, in order. */
  readonly deliveredRr: number[] = [];
  /** Every value that reached the central. */
  readonly deliveredValues: Uint8Array[] = [];
  /** Every interval the heart beat, whether or not it reached the central. */
  readonly playedRr: number[] = [];
  connectCalls = 0;
  disconnectCalls = 0;
  discoverCalls = 0;

  private reachable = true;
  private refusingNotifications = false;
  private pendingConnect: (() => void) | null = null;

  private readonly rr: readonly number[];
  private readonly speed: number;
  private readonly grouping: 'perBeat' | 'perSecond';
  private readonly hr16: boolean;
  private readonly energy: boolean;
  private readonly loop: boolean;
  private services: 'heartRate' | 'none' | 'noMeasurement';

  // Playback: the heart keeps beating whether or not the values are received.
  private playing = false;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private beltTime = 0;
  private nextBeat = 0;
  private nextBeatEnd = 0;
  private secondsSent = 0;
  private recent: number[] = [];
  private energyKj = 0;

  constructor(
    private readonly central: SimulatedBleCentral,
    options: SimulatedBeltOptions = {},
  ) {
    const n = nextBeltNumber++;
    this.id = options.id ?? `SIM:00:00:00:00:${String(n).padStart(2, '0')}`;
    this.name = options.name ?? `Polar H10 SIM${n}`;
    this.rr = options.rr ?? [];
    this.speed = options.speed ?? 1;
    this.grouping = options.grouping ?? 'perSecond';
    this.hr16 = options.hr16 ?? false;
    this.energy = options.energy ?? false;
    this.loop = options.loop ?? false;
    this.services = options.services ?? 'heartRate';
    this.type = options.type ?? 'le';
  }

  /** Whether the belt is within the radio range: only then does a scan find it. */
  get inRange(): boolean {
    return this.reachable;
  }

  /** The state of the phone's connection to the belt, on whichever object it is. */
  get connectionState(): DeviceConnectionState {
    return this.link.stateCtl.value;
  }

  get isNotifying(): boolean {
    return this.link.notifying;
  }

  /** The device object of the phone's connection, while there is one. */
  get connectedObject(): BleDevice | null {
    return this.link.stateCtl.value === 'connected' ? this.link.device : null;
  }

  connect(options: { timeout?: number } = {}): Promise<void> {
    return this.connectEnd(this.own, options);
  }

  disconnect(): Promise<void> {
    return this.disconnectEnd(this.own);
  }

  discoverServices(): Promise<GattService[]> {
    return this.discoverEnd(this.own);
  }

  /** @internal connects through one of the belt's device objects */
  async connectEnd(end: LinkEnd, options: { timeout?: number }): Promise<void> {
    this.connectCalls++;
    if (!this.central.adapterOn) throw new Error('Bluetooth adapter is off');
    if (end.stateCtl.value === 'connected') return;
    end.stateCtl.add('connecting');
    if (!this.reachable) {
      const cameBack = new Promise<boolean>((r) => {
        this.pendingConnect = () => r(true);
      });
      const ok = await Promise.race([
        cameBack,
        sleep(options.timeout ?? DEFAULT_CONNECT_TIMEOUT).then(() => false),
      ]);
      this.pendingConnect = null;
      if (!ok) {
        end.stateCtl.add('disconnected');
        throw new Error('Connection timeout');
      }
    }
    this.moveLinkTo(end);
  }

  /** @internal */
  async disconnectEnd(end: LinkEnd): Promise<void> {
    this.disconnectCalls++;
    if (end.stateCtl.value === 'disconnected') return;
    end.stateCtl.add('disconnecting');
    dropLink(end);
  }

  /** @internal */
  async discoverEnd(end: LinkEnd): Promise<GattService[]> {
    this.discoverCalls++;
    if (end.stateCtl.value !== 'connected') throw new Error('device is not connected');
    if (this.services === 'none') return [];
    const service = uuid16(HEART_RATE_SERVICE);
    const characteristics: GattCharacteristic[] = [];
    // A belt also offers the body sensor location; the app must pick the measurement by its UUID.
    characteristics.push({
      uuid: uuid16('2A38'),
      serviceUuid: service,
      setNotifyValue: () => Promise.reject(new Error('notify not supported')),
      value: new StreamController<Uint8Array>().stream,
    });
    if (this.services === 'heartRate') {
      characteristics.push({
        uuid: uuid16(HEART_RATE_MEASUREMENT),
        serviceUuid: service,
        setNotifyValue: (enable) => this.setNotify(end, enable),
        value: end.valueCtl.stream,
      });
    }
    return [
      { uuid: uuid16('180A'), characteristics: [] },
      { uuid: service, characteristics },
    ];
  }

  private async setNotify(end: LinkEnd, enable: boolean): Promise<void> {
    if (end.stateCtl.value !== 'connected') throw new Error('device is not connected');
    if (enable && this.refusingNotifications) throw new Error('GATT error: notifications not enabled');
    end.notifying = enable;
    if (enable && !this.playing) this.startPlayback();
  }

  /** The phone's connection is on this object now; another object that had it is disconnected. */
  private moveLinkTo(end: LinkEnd): void {
    if (this.link !== end && this.link.stateCtl.value !== 'disconnected') dropLink(this.link);
    this.link = end;
    end.stateCtl.add('connected');
  }

  // --- controls for tests and the demo build ---

  /** The belt leaves the radio range (or loses its battery): the link drops and connects time out. */
  goOutOfRange(): void {
    this.reachable = false;
    if (this.link.stateCtl.value !== 'disconnected') dropLink(this.link);
  }

  /**
   * The belt is reachable again; a connect that is waiting completes and a running scan finds it.
   * Nothing reconnects by itself.
   */
  comeBack(): void {
    this.reachable = true;
    this.pendingConnect?.();
    this.central.found(this);
  }

  /**
   * While refusing, the belt connects and offers its services but fails every request to switch its
   * notifications on, as a belt with a flat battery or a stuck firmware does.
   */
  refuseNotifications(refuse: boolean): void {
    this.refusingNotifications = refuse;
  }

  /**
   * The belt is reachable again and the phone has reconnected it by itself, handing out a new device
   * object with the same id: connected, without notifications until they are enabled through it.
   */
  comeBackAsAnotherObject(): BleDevice {
    this.reachable = true;
    this.central.found(this);
    const again = new SimulatedBeltObject(this);
    this.moveLinkTo(again.end);
    return again;
  }

  /** From now on discovery finds these services (a belt whose Heart Rate service shows up late). */
  offerServices(services: 'heartRate' | 'none' | 'noMeasurement'): void {
    this.services = services;
  }

  /** Sends one arbitrary value, as a faulty belt might. */
  sendRaw(bytes: Uint8Array | readonly number[]): void {
    if (!this.canDeliver()) return;
    const v = Uint8Array.from(bytes);
    this.deliveredValues.push(v);
    this.link.valueCtl.add(Uint8Array.from(v));
  }

  /** Stops the playback for good (the end of a test). */
  stop(): void {
    this.playing = false;
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** @internal the adapter went off */
  adapterOff(): void {
    if (this.link.stateCtl.value !== 'disconnected') dropLink(this.link);
  }

  private canDeliver(): boolean {
    return this.central.adapterOn && this.link.stateCtl.value === 'connected' && this.link.notifying;
  }

  private startPlayback(): void {
    if (this.rr.length === 0) return;
    this.playing = true;
    this.beltTime = 0;
    this.nextBeat = 0;
    this.nextBeatEnd = this.rr[0]!;
    this.secondsSent = 0;
    this.schedule();
  }

  private planNext(): PlannedValue | null {
    if (this.nextBeat >= this.rr.length) {
      if (!this.loop) return null;
      this.nextBeat = 0;
      this.nextBeatEnd += this.rr[0]!;
    }
    if (this.grouping === 'perBeat') {
      return { at: this.nextBeatEnd, rr: [this.rr[this.nextBeat]!] };
    }
    const at = (this.secondsSent + 1) * 1000;
    const rr: number[] = [];
    let i = this.nextBeat;
    let end = this.nextBeatEnd;
    while (i < this.rr.length && end <= at) {
      rr.push(this.rr[i]!);
      i++;
      if (i < this.rr.length) end += this.rr[i]!;
    }
    return { at, rr };
  }

  private schedule(): void {
    const planned = this.planNext();
    if (!planned || !this.playing) {
      this.playing = false;
      return;
    }
    const delay = Math.max(0, (planned.at - this.beltTime) / this.speed);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.beltTime = planned.at;
      this.consume(planned);
      this.send(planned.rr);
      this.schedule();
    }, delay);
  }

  private consume(planned: PlannedValue): void {
    if (this.grouping === 'perSecond') this.secondsSent++;
    for (let k = 0; k < planned.rr.length; k++) {
      this.nextBeat++;
      if (this.nextBeat < this.rr.length) this.nextBeatEnd += this.rr[this.nextBeat]!;
    }
  }

  private send(rr: readonly number[]): void {
    this.playedRr.push(...rr);
    for (const x of rr) {
      this.recent.push(x);
      if (this.recent.length > 4) this.recent.shift();
    }
    if (!this.canDeliver()) return;
    const mean = this.recent.reduce((a, b) => a + b, 0) / Math.max(1, this.recent.length);
    const hr = this.recent.length === 0 ? 0 : roundHalfAwayFromZero(60000 / mean);
    const value: HeartRateMeasurementValue = { hr, hr16: this.hr16, contact: true };
    if (rr.length > 0) value.rr1024 = rr.map(msToRr1024);
    if (this.energy) {
      this.energyKj = Math.min(0xffff, this.energyKj + 1);
      value.energy = this.energyKj;
    }
    const bytes = encodeHeartRateMeasurement(value);
    this.deliveredRr.push(...rr);
    this.deliveredValues.push(bytes);
    this.link.valueCtl.add(Uint8Array.from(bytes));
  }
}

function dropLink(end: LinkEnd): void {
  end.notifying = false;
  end.stateCtl.add('disconnected');
}

export interface SimulatedCentralOptions {
  /**
   * A scan is a browser's device chooser: it opens only while the page handles a tap and gives the
   * one device the user picks (here the first LE belt in range).
   */
  chooser?: boolean;
}

/** The central of the simulation: one adapter and the belts within its reach. */
export class SimulatedBleCentral implements BleCentral {
  private readonly adapter = new ValueStreamController<AdapterState>('on');
  readonly state = this.adapter.stream;
  private readonly results = new ValueStreamController<ScanResult[]>([]);
  readonly scanResults = this.results.stream;
  readonly belts: SimulatedBelt[] = [];
  readonly scanOpensChooser: boolean;
  scanning = false;
  /** How often a scan was started. */
  scanCalls = 0;
  private scanned: ScanResult[] = [];

  constructor(options: SimulatedCentralOptions = {}) {
    this.scanOpensChooser = options.chooser ?? false;
  }

  get adapterOn(): boolean {
    return this.adapter.value === 'on';
  }

  /** A belt (or another device) within range from now on; a running scan finds it. */
  addBelt(options: SimulatedBeltOptions = {}): SimulatedBelt {
    const belt = new SimulatedBelt(this, options);
    this.belts.push(belt);
    this.found(belt);
    return belt;
  }

  async isOn(): Promise<boolean> {
    return this.adapterOn;
  }

  async startScan(): Promise<void> {
    this.scanCalls++;
    if (!this.adapterOn) throw new Error('Bluetooth adapter is off');
    if (this.scanOpensChooser) return this.choose();
    this.scanning = true;
    this.scanned = [];
    this.results.add([]);
    for (const belt of this.belts) this.found(belt);
  }

  private choose(): void {
    const activation = typeof navigator === 'undefined' ? undefined : navigator.userActivation;
    if (activation && !activation.isActive) {
      throw new Error('SecurityError: Must be handling a user gesture to show a permission request.');
    }
    const picked = this.belts.find((b) => b.inRange && b.type === 'le');
    if (!picked) throw new Error('NotFoundError: User cancelled the requestDevice() chooser.');
    this.results.add([{ device: picked, rssi: null }]);
  }

  /** @internal a belt came within range: a running scan reports it, once */
  found(belt: SimulatedBelt): void {
    if (!this.scanning || !belt.inRange || this.scanned.some((r) => r.device.id === belt.id)) return;
    this.scanned.push({ device: belt, rssi: -60 });
    this.results.add([...this.scanned]);
  }

  async stopScan(): Promise<void> {
    this.scanning = false;
  }

  async connectedDevices(): Promise<BleDevice[]> {
    return this.belts.flatMap((b) => b.connectedObject ?? []);
  }

  async enableAdapter(): Promise<boolean> {
    if (!this.adapterOn) this.switchAdapterOn();
    return true;
  }

  /** The adapter goes off: links drop and a running scan ends. */
  switchAdapterOff(): void {
    this.scanning = false;
    this.adapter.add('turningOff');
    for (const b of this.belts) b.adapterOff();
    this.adapter.add('off');
  }

  switchAdapterOn(): void {
    this.adapter.add('turningOn');
    this.adapter.add('on');
  }
}
