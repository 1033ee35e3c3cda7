import {
  HEART_RATE_MEASUREMENT,
  HEART_RATE_SERVICE,
  matchesUuid16,
  type AdapterState,
  type BleCentral,
  type BleDevice,
  type DeviceConnectionState,
  type GattCharacteristic,
  type GattService,
} from '../../platform/ble/ble_central';
import type { Stream, Subscription } from '../../platform/stream';
import { hasRootContext, rootContext } from '../../platform/toolkit/build_context';
import { reportUncaughtError } from '../../platform/uncaught_errors';
import { errorText } from '../../common/utils/error_text';
import { Get } from '../../platform/registry/registry';
import { ConnectionController } from '../infrastructure/connection_controller';
import { driverPorts } from './driver_ports';

/** Options that tests shorten. */
export const beltConnectOptions = {
  /** Consecutive failed starts of the belt's notifications before the driver stops retrying. */
  maxAttempts: 5,
  /** Wait before a retry, ms. */
  retryDelayMs: 1000,
};

/** What the belt link needs of the rest of the driver. */
export interface BeltLinkHost {
  /** A live screen shows a running exercise. */
  readonly isRunning: boolean;
  /** The running exercise is ending. */
  readonly isStopped: boolean;
  /** The running exercise's log; nothing before the first exercise. */
  exerciseLog(text: string): Promise<void>;
  update(ids?: readonly string[]): void;
  /** One value of the Heart Rate Measurement characteristic. */
  onNotification(value: Uint8Array): void;
  /** The belt's notifications (re)started. */
  notificationsStarted(): void;
  /** The exercise clock is about to stop or go on: the time so far counts as it was. */
  pauseChanging(): void;
  /** Shows the lost-connection popup. */
  /** Opens the lost-connection popup and settles when it closes; null when the app has none. */
  openConnectionPopup(): Promise<unknown> | null;
  /** The belt is gone outside an exercise and forgotten: the app goes on without one. */
  beltGone(): Promise<void>;
  /** A page of the pairing is shown: a belt lost meanwhile is kept, and that page says so. */
  readonly pairing: boolean;
}

/**
 * The link to the chest belt: connecting it, discovering its Heart Rate service, its notifications,
 * the adapter and belt states, and reconnecting. A loss during an exercise pauses the exercise clock
 * (`beltPause`) and shows the lost-connection popup until the adapter and the belt are both back.
 */
export class BeltLink {
  device: BleDevice | null = null;
  services: GattService[] = [];
  heartRateCharacteristic: GattCharacteristic | null = null;
  /** 1 once the belt's notifications are on. */
  notifyState = 0;
  valueStream: Stream<Uint8Array> | null = null;
  valueSubscription: Subscription | null = null;
  adapterStateStream: Stream<AdapterState> | null = null;
  adapterStateSubscription: Subscription | null = null;
  deviceStateStream: Stream<DeviceConnectionState> | null = null;
  deviceStateSubscription: Subscription | null = null;
  isBluetoothOn = false;
  isBeltConnected = false;
  beltLost = false;
  disconnectHandled = false;
  isConnectionPopupShown = false;
  /** When set, the dialog on top closes as soon as the notifications start. */
  closeWaitingDialog = false;
  /**
   * The exercise clock is paused because the belt or Bluetooth was lost; apart from `setPauseOnce`,
   * which the protocol rewrites on every step. Cleared only when both are back.
   */
  beltPause = false;

  /** The belt dropped (or Bluetooth went off) while the pairing was shown, and has not connected since. */
  lostWhilePairing = false;
  private failedConnects = 0;
  /** Counts the calls of `connectAndPlay`: only the latest one's attempts go on. */
  private connectRun = 0;
  private retryTimer: ReturnType<typeof setTimeout> | null = null;
  private beltEvents: Promise<void> = Promise.resolve();

  constructor(
    readonly bleCentral: BleCentral,
    private readonly host: BeltLinkHost,
  ) {}

  async connectToDevice(): Promise<void> {
    this.beltLost = false;
    await this.connectAndPlay();
    const device = this.device;
    if (!device) return;
    this.adapterStateSubscription?.cancel();
    this.adapterStateStream = this.bleCentral.state;
    this.adapterStateSubscription = this.adapterStateStream.listen((s) =>
      this.onBeltEvent(() => this.onAdapterState(s)),
    );
    this.followState(device);
  }

  private followState(device: BleDevice): void {
    this.deviceStateSubscription?.cancel();
    this.deviceStateStream = device.state;
    this.deviceStateSubscription = this.deviceStateStream.listen((s) =>
      this.onBeltEvent(() => this.onDeviceState(s, device)),
    );
  }

  /**
   * The belt is known by its id: when the phone has it connected as another device object, the link
   * moves to that object, and so does the state subscription when there is one.
   */
  private follow(device: BleDevice): void {
    this.device = device;
    if (this.deviceStateSubscription) this.followState(device);
  }

  /**
   * Connects the belt when the phone has not, then starts its notifications; never fails. It takes
   * over from the retries of an earlier call: one sequence of attempts runs at a time.
   */
  connectAndPlay(): Promise<void> {
    this.failedConnects = 0;
    if (this.retryTimer !== null) clearTimeout(this.retryTimer);
    this.retryTimer = null;
    return this.connectAttempt(++this.connectRun);
  }

  private async connectAttempt(run: number): Promise<void> {
    const device = this.device;
    if (!device) {
      this.notifyState = 0;
      await driverPorts.writeAppLog('Exception reconnectingno belt device');
      return;
    }
    try {
      const connected = (await this.bleCentral.connectedDevices()).find((d) => d.id === device.id);
      if (!connected) {
        await device.disconnect();
        await device.connect();
      } else if (connected !== device) {
        this.follow(connected);
      }
    } catch (e) {
      await driverPorts.writeAppLog(`Exception reconnecting${errorText(e)}`);
    }
    // A later connect took over while this one waited for the belt.
    if (run !== this.connectRun) return;
    try {
      const started = await this.startServices();
      if (run !== this.connectRun) return;
      // Only an attempt that switched the notifications on leaves the marker at 1: the screens
      // that start an exercise read it.
      if (started !== 'ok') this.notifyState = 0;
      if (started === 'retry') this.retryConnect(run);
      else this.failedConnects = 0;
    } catch (e) {
      if (run !== this.connectRun) return;
      this.notifyState = 0;
      await driverPorts.writeAppLog(`Exception starting services${errorText(e)}`);
      this.retryConnect(run);
    }
  }

  private retryConnect(run: number): void {
    this.failedConnects++;
    if (this.failedConnects >= beltConnectOptions.maxAttempts) {
      void driverPorts.writeAppLog(`Stopped reconnecting after ${this.failedConnects} attempts`);
      this.failedConnects = 0;
      return;
    }
    this.retryTimer = setTimeout(() => {
      this.retryTimer = null;
      void this.connectAttempt(run);
    }, beltConnectOptions.retryDelayMs);
  }

  /** Discovery and notifications; 'retry' when discovery found nothing at all. */
  async startServices(): Promise<'ok' | 'retry' | 'noHeartRate'> {
    const device = this.device;
    if (!device) throw new Error('no belt device');
    const found = await device.discoverServices();
    this.services = found;
    if (found.length === 0) return 'retry';
    this.services = found.filter((s) => matchesUuid16(s.uuid, HEART_RATE_SERVICE));
    const service = this.services[0];
    if (!service) {
      closeTopDialog();
      return 'noHeartRate';
    }
    const ch = service.characteristics.find((c) => matchesUuid16(c.uuid, HEART_RATE_MEASUREMENT));
    if (!ch) throw new Error('the Heart Rate service has no Heart Rate Measurement characteristic');
    this.heartRateCharacteristic = ch;
    await ch.setNotifyValue(true);
    this.notifyState = 1;
    if (this.closeWaitingDialog) closeTopDialog();
    await this.startSyncing();
    return 'ok';
  }

  async startSyncing(): Promise<void> {
    this.host.notificationsStarted();
    this.valueSubscription?.cancel();
    this.valueStream = this.heartRateCharacteristic!.value;
    this.valueSubscription = this.valueStream.listen((v) => this.host.onNotification(v));
  }

  /** Stops following the adapter and belt states (nothing renews them until the next connect). */
  stopFollowing(): void {
    this.adapterStateSubscription?.cancel();
    this.deviceStateSubscription?.cancel();
  }

  /** Belt and adapter events are handled one after the other, in arrival order. */
  private onBeltEvent(handle: () => Promise<void>): Promise<void> {
    this.beltEvents = this.beltEvents.then(handle).catch(reportUncaughtError);
    return this.beltEvents;
  }

  private releaseBeltPause(): void {
    if (this.isBluetoothOn && this.isBeltConnected) this.setBeltPause(false);
  }

  private setBeltPause(paused: boolean): void {
    if (this.beltPause === paused) return;
    this.host.pauseChanging();
    this.beltPause = paused;
  }

  private async onDeviceState(state: DeviceConnectionState, device: BleDevice): Promise<void> {
    const host = this.host;
    switch (state) {
      case 'disconnected':
        if (this.disconnectHandled) return;
        this.isBeltConnected = false;
        if (!host.isRunning) {
          if (this.device === device) await this.beltLostOutsideExercise();
          return;
        }
        host.update(['btBtn']);
        this.beltLost = true;
        this.setBeltPause(true);
        this.disconnectHandled = true;
        this.showConnectionChangePopup();
        await host.exerciseLog('Bluetooth disconnected during training');
        return;
      case 'connected':
        this.isBeltConnected = true;
        if (this.device === device) this.lostWhilePairing = false;
        this.releaseBeltPause();
        // The next loss is a loss again, however this one ended.
        this.disconnectHandled = false;
        host.update(['btBtn']);
        if (this.beltLost) {
          if (host.isRunning) await host.exerciseLog('Bluetooth again connected during training');
          this.beltLost = false;
        }
        return;
      case 'disconnecting':
        this.isBeltConnected = false;
        host.update(['btBtn']);
        return;
      case 'connecting':
        return;
    }
  }

  private async onAdapterState(state: AdapterState): Promise<void> {
    const host = this.host;
    if (state === 'off') {
      this.isBluetoothOn = false;
      if (!host.isRunning) {
        await this.beltLostOutsideExercise();
        return;
      }
      host.update(['btBtn']);
      this.beltLost = true;
      this.setBeltPause(true);
      this.showConnectionChangePopup();
      await host.exerciseLog('Bluetooth disconnected during training');
    } else if (state === 'on') {
      this.isBluetoothOn = true;
      this.releaseBeltPause();
      host.update(['btBtn']);
      if (this.beltLost) {
        if (host.isRunning) await host.exerciseLog('Bluetooth again connected during training');
        this.beltLost = false;
      }
    }
  }

  /**
   * The belt is gone outside an exercise: forget it for this run and go on without one. While the
   * pairing is shown the belt is kept instead, so that its page can say it is not connected and
   * connect the same belt again; the pairing left without it connected drops it then.
   */
  private async beltLostOutsideExercise(): Promise<void> {
    if (this.host.pairing) {
      this.lostWhilePairing = true;
      this.host.update(['btBtn']);
      return;
    }
    await this.forgetBelt();
    await this.host.beltGone();
  }

  /** The belt to connect from now on; a loss of the one before is no longer its concern. */
  useBelt(device: BleDevice | null): void {
    this.device = device;
    this.lostWhilePairing = false;
  }

  /**
   * The pairing was left. A belt it lost and could not connect again is forgotten for this run, as
   * outside the pairing; the page left on stays (the pairing is left back to the first dashboard, a
   * page without a belt).
   */
  async pairingLeft(): Promise<void> {
    if (!this.lostWhilePairing) return;
    this.lostWhilePairing = false;
    await this.forgetBelt();
  }

  /**
   * Forgets the remembered belt for this run (its stored row stays), then disconnects the belt device
   * and lets go of it; a failed disconnect is logged.
   */
  async forgetBelt(): Promise<void> {
    if (Get.isRegistered(ConnectionController)) Get.find(ConnectionController).connection = null;
    const device = this.device;
    this.device = null;
    try {
      await device?.disconnect();
    } catch (e) {
      await driverPorts.writeAppLog(`Exception disconnecting${errorText(e)}`);
    }
  }

  /** Shows the lost-connection popup, once at a time, again on close while the belt is still gone. */
  showConnectionChangePopup(): void {
    if (this.isConnectionPopupShown || !hasRootContext()) return;
    const closed = this.host.openConnectionPopup();
    if (!closed) return;
    this.isConnectionPopupShown = true;
    void closed.then(() => {
      this.isConnectionPopupShown = false;
      this.beltLost = false;
      // Once the exercise was ended from the popup there is nothing to come back to.
      const stillRunning = this.host.isRunning && !this.host.isStopped;
      if (stillRunning && (!this.isBluetoothOn || !this.isBeltConnected)) this.showConnectionChangePopup();
    });
  }
}

/** Closes the dialog on top, if a dialog is on top (a page is left alone). */
function closeTopDialog(): void {
  if (!hasRootContext()) return;
  const nav = rootContext().navigator;
  if (nav.top && !nav.top.opaque) nav.pop();
}
