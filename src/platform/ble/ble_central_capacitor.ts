/**
 * The BLE central over @capacitor-community/bluetooth-le: the native stacks on the phones, Web
 * Bluetooth in a browser. Every plugin call goes through one queue so that operations never
 * interleave. The plugin reports no connection-state stream, so each device keeps its own from its
 * connect and disconnect calls and the plugin's disconnect callback.
 */
import { BleClient, type BleDevice as PluginDevice } from '@capacitor-community/bluetooth-le';
import { Capacitor } from '@capacitor/core';
import { StreamController, ValueStreamController, type Stream } from '../stream';
import {
  HEART_RATE_SERVICE,
  uuid16,
  type AdapterState,
  type BleCentral,
  type BleDevice,
  type DeviceConnectionState,
  type GattCharacteristic,
  type GattService,
  type ScanResult,
} from './ble_central';
import { BleQueue } from './ble_queue';

export interface CapacitorBleOptions {
  /** Time limit of a connect request in ms. */
  connectTimeout?: number;
}

function bytesOf(view: DataView): Uint8Array {
  return new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
}

class CapacitorDevice implements BleDevice {
  readonly type = 'le' as const;
  private readonly stateCtl = new ValueStreamController<DeviceConnectionState>('disconnected');
  readonly state = this.stateCtl.stream;

  constructor(
    private readonly central: CapacitorBleCentral,
    readonly id: string,
    public name: string,
  ) {}

  get isConnected(): boolean {
    return this.stateCtl.value === 'connected';
  }

  async connect(options: { timeout?: number } = {}): Promise<void> {
    await this.central.ready();
    this.stateCtl.set('connecting');
    try {
      await this.central.queue.run(() =>
        BleClient.connect(this.id, () => this.stateCtl.set('disconnected'), {
          timeout: options.timeout ?? this.central.connectTimeout,
        }),
      );
    } catch (e) {
      this.stateCtl.set('disconnected');
      throw e;
    }
    this.stateCtl.set('connected');
  }

  async disconnect(): Promise<void> {
    await this.central.ready();
    const wasDisconnected = this.stateCtl.value === 'disconnected';
    if (!wasDisconnected) this.stateCtl.set('disconnecting');
    try {
      await this.central.queue.run(() => BleClient.disconnect(this.id));
    } catch (e) {
      // Some stacks refuse to disconnect a device that is not connected; that is what we wanted.
      if (!wasDisconnected) throw e;
    }
    this.stateCtl.set('disconnected');
  }

  async discoverServices(): Promise<GattService[]> {
    await this.central.ready();
    const services = await this.central.queue.run(() => BleClient.getServices(this.id));
    return services.map((s) => ({
      uuid: s.uuid,
      characteristics: s.characteristics.map((c) => this.characteristic(s.uuid, c.uuid)),
    }));
  }

  private characteristic(serviceUuid: string, uuid: string): GattCharacteristic {
    const values = new StreamController<Uint8Array>();
    return {
      uuid,
      serviceUuid,
      value: values.stream,
      setNotifyValue: async (enable) => {
        const q = this.central.queue;
        if (enable) {
          await q.run(() =>
            BleClient.startNotifications(this.id, serviceUuid, uuid, (view) => values.add(bytesOf(view))),
          );
        } else {
          await q.run(() => BleClient.stopNotifications(this.id, serviceUuid, uuid));
        }
      },
    };
  }
}

export class CapacitorBleCentral implements BleCentral {
  readonly queue = new BleQueue();
  readonly connectTimeout: number;
  private readonly adapter = new ValueStreamController<AdapterState>('unknown');
  private readonly results = new ValueStreamController<ScanResult[]>([]);
  private readonly devices = new Map<string, CapacitorDevice>();
  private init: Promise<boolean> | null = null;
  private readonly web = Capacitor.getPlatform() === 'web';
  readonly scanOpensChooser = this.web;

  constructor(options: CapacitorBleOptions = {}) {
    this.connectTimeout = options.connectTimeout ?? 10000;
    // One queue is enough; the plugin's own would only nest inside it.
    BleClient.disableQueue();
  }

  readonly state: Stream<AdapterState> = {
    listen: (onData, onError) => {
      void this.ready();
      return this.adapter.stream.listen(onData, onError);
    },
  };

  readonly scanResults = this.results.stream;

  /** Initialises the plugin once; false when there is no usable Bluetooth (then the adapter is unavailable). */
  ready(): Promise<boolean> {
    this.init ??= this.queue
      .run(async () => {
        await BleClient.initialize({ androidNeverForLocation: false });
        const on = await BleClient.isEnabled();
        this.adapter.set(on ? 'on' : 'off');
        await BleClient.startEnabledNotifications((enabled) => this.adapter.set(enabled ? 'on' : 'off'));
        return true;
      })
      .catch((e: unknown) => {
        console.warn('Bluetooth is not available', e);
        this.adapter.set('unavailable');
        return false;
      });
    return this.init;
  }

  async isOn(): Promise<boolean> {
    if (!(await this.ready())) return false;
    const on = await this.queue.run(() => BleClient.isEnabled());
    this.adapter.set(on ? 'on' : 'off');
    return on;
  }

  private deviceFor(d: PluginDevice, advertisedName?: string): CapacitorDevice {
    let dev = this.devices.get(d.deviceId);
    if (!dev) {
      dev = new CapacitorDevice(this, d.deviceId, advertisedName ?? d.name ?? '');
      this.devices.set(d.deviceId, dev);
    } else if (!dev.name && (advertisedName ?? d.name)) {
      dev.name = advertisedName ?? d.name ?? '';
    }
    return dev;
  }

  async startScan(): Promise<void> {
    if (!(await this.ready())) throw new Error('Bluetooth is not available');
    const found = new Map<string, ScanResult>();
    this.results.add([]);
    const add = (device: CapacitorDevice, rssi: number | null): void => {
      found.set(device.id, { device, rssi });
      this.results.add([...found.values()]);
    };
    if (this.web) {
      // Browsers scan through their own chooser; the chosen belt is the one result.
      const d = await this.queue.run(() =>
        BleClient.requestDevice({ optionalServices: [uuid16(HEART_RATE_SERVICE)] }),
      );
      add(this.deviceFor(d), null);
      return;
    }
    await this.queue.run(() =>
      BleClient.requestLEScan({}, (r) => add(this.deviceFor(r.device, r.localName), r.rssi ?? null)),
    );
  }

  async stopScan(): Promise<void> {
    if (!(await this.ready()) || this.web) return;
    await this.queue.run(() => BleClient.stopLEScan());
  }

  async enableAdapter(): Promise<boolean> {
    if (!(await this.ready())) return false;
    if (Capacitor.getPlatform() !== 'android') return this.isOn();
    try {
      await this.queue.run(() => BleClient.enable());
    } catch {
      // Android 13 and later let only the user switch it on, through the system dialog.
      await this.queue.run(() => BleClient.requestEnable()).catch(() => undefined);
    }
    return this.isOn();
  }

  async connectedDevices(): Promise<BleDevice[]> {
    if (!(await this.ready())) return [];
    // Some browsers cannot list devices; then the devices connected through this central count.
    const listed = await this.queue
      .run(() => BleClient.getConnectedDevices([uuid16(HEART_RATE_SERVICE)]))
      .catch(() => []);
    const out = new Map<string, BleDevice>();
    for (const d of listed) out.set(d.deviceId, this.deviceFor(d));
    for (const d of this.devices.values()) if (d.isConnected) out.set(d.id, d);
    return [...out.values()];
  }
}
