/**
 * One visit of the belt selection: its permission chain, its scan and the devices found. The visit
 * belongs to the page: its timer, the adapter listener and the scan end when the page leaves.
 */
import { errorText } from '../../common/utils/error_text';
import type { PageTimers } from '../../common/utils/page_timers';
import { ConnectivityPolar } from '../../controllers/infrastructure/connectivity_polar';
import { ConnectionController } from '../../controllers/infrastructure/connection_controller';
import type { AdapterState, BleDevice, ScanResult } from '../../platform/ble/ble_central';
import { platform } from '../../platform/platform';
import { Get } from '../../platform/registry/registry';
import { appLog } from '../startup/start_links';
import {
  BELT_CHAIN,
  foundLogLine,
  joinsList,
  nextBeltStep,
  NOTHING_IN_PLACE,
  type BeltFlags,
  type BeltItem,
} from './select_belt_chain';

/** Options that tests shorten. */
export const beltSearchOptions = {
  /** After this long the status line tells whether anything was found; the scan goes on. */
  searchMs: 50_000,
};

/** Where every item of the chain stands now. */
async function readFlags(): Promise<BeltFlags> {
  const { ble, location, permissions } = platform;
  return {
    bluetooth: await ble.isOn(),
    // A limited grant is not enough.
    locationPermission: (await location.hasPermission()) === 'granted',
    locationService: await location.serviceEnabled(),
    // A platform without background mode (a browser) has nothing to switch on.
    backgroundLocation: !location.backgroundModeSupported || (await location.isBackgroundModeEnabled()),
    storage: (await permissions.status('storage')) === 'granted',
    batteryExemption: (await permissions.status('ignoreBatteryOptimizations')) === 'granted',
  };
}

/** Asks for one item; the next check tells what the answer was. */
async function request(
  item: Exclude<BeltItem, 'bluetooth'>,
  log: (text: string) => Promise<void>,
): Promise<void> {
  const { location, permissions } = platform;
  switch (item) {
    case 'locationPermission':
      try {
        await location.requestPermission();
      } catch (e) {
        await log(`Exception opening location rationale${errorText(e)}`);
      }
      return;
    case 'backgroundLocation':
      try {
        await location.enableBackgroundMode(true);
      } catch (e) {
        await log(`Exception opening background location rationale${errorText(e)}`);
      }
      return;
    case 'locationService':
      try {
        await location.requestService();
      } catch (e) {
        await log(`Exception opening location service${errorText(e)}`);
      }
      return;
    case 'batteryExemption':
      try {
        if ((await permissions.request('ignoreBatteryOptimizations')) !== 'granted') {
          await log('Battery optimisation exemption refused: searching without it');
        }
      } catch (e) {
        await log(`Exception opening battery performance rationale${errorText(e)}`);
      }
      return;
    case 'storage':
      try {
        if ((await permissions.request('storage')) !== 'granted') {
          await log('Storage permission refused: searching without it');
        }
      } catch (e) {
        await log(`Exception opening storage rationale${errorText(e)}`);
      }
      return;
  }
}

export class BeltSearch {
  flags: BeltFlags = NOTHING_IN_PLACE;
  /** False until the flags were read once: nothing is claimed missing before that. */
  checked = false;
  /** A location item was refused in this run: the location text waits for a tap. */
  locationRefused = false;
  searchFinished = false;
  /** The devices found, in the order found, one per identifier. */
  readonly devices: BleDevice[] = [];
  /** The scan was started for this visit (and stopped only by a tap on a row or the page leaving). */
  scanning = false;
  /** The chain is through and a scan is the browser's chooser: the list area offers it to a tap. */
  chooserOffered = false;

  private asked = new Set<BeltItem>();
  private running = false;
  private again = false;
  private freshRun = false;
  private listening = false;
  private followingAdapter = false;

  constructor(
    private readonly timers: PageTimers,
    private readonly rebuild: () => void,
    private readonly log: (text: string) => Promise<void> = appLog,
  ) {}

  /** The page opened: the remembered belt, the status timer and the first run. */
  open(): void {
    const t = this.timers;
    Get.find(ConnectionController)
      .getConnection()
      .catch((e: unknown) => void this.log(`Exception reading the remembered belt${errorText(e)}`));
    t.after(beltSearchOptions.searchMs, () => {
      this.searchFinished = true;
      this.rebuild();
    });
    t.own({ cancel: () => this.stopScan() });
    this.checkValues(true);
  }

  /**
   * Checks every item and goes on with the chain. A run started by the user (the page opening, a tap
   * on a text) asks again for what an earlier run asked; one run asks for each item at most once.
   * Checks never overlap: one asked for meanwhile follows the one that runs.
   */
  checkValues(newRun: boolean): void {
    if (newRun) this.freshRun = true;
    if (this.running) {
      this.again = true;
      return;
    }
    void this.runChecks();
  }

  private async runChecks(): Promise<void> {
    this.running = true;
    try {
      do {
        this.again = false;
        if (this.freshRun) {
          this.freshRun = false;
          this.asked = new Set();
          this.locationRefused = false;
        }
        await this.checkPermissions();
      } while (this.again && this.timers.alive);
    } catch (e) {
      await this.log(`Exception checking the permissions${errorText(e)}`);
    } finally {
      this.running = false;
    }
  }

  private async checkPermissions(): Promise<void> {
    const flags = await readFlags();
    if (!this.timers.alive) return;
    this.flags = flags;
    this.checked = true;
    // From the first read on: the adapter's present state, which the stream gives first, is known.
    if (!this.followingAdapter) {
      this.followingAdapter = true;
      this.timers.own(platform.ble.state.listen((s) => this.onAdapterState(s)));
    }
    this.rebuild();
    const step = nextBeltStep(flags, this.asked);
    switch (step.kind) {
      case 'waitForAdapter':
        // The adapter listener goes on once it is switched on.
        return;
      case 'locationRefused':
        this.locationRefused = true;
        this.rebuild();
        return;
      case 'request':
        this.asked.add(step.item);
        await request(step.item, this.log);
        this.again = true;
        return;
      case 'scan':
        await this.allInPlace();
        // The run is through; background location is off again, so a later check starts anew.
        this.freshRun = true;
        return;
    }
  }

  private async allInPlace(): Promise<void> {
    try {
      // The permission stays; background mode is switched on only during an exercise.
      await platform.location.enableBackgroundMode(false);
    } catch (e) {
      await this.log(`Exception switching background location off${errorText(e)}`);
    }
    if (BELT_CHAIN.every((item) => this.flags[item])) await this.log('All permissions granted');
    if (!this.timers.alive) return;
    if (platform.ble.scanOpensChooser) {
      this.chooserOffered = true;
      this.rebuild();
      return;
    }
    this.getDevices();
  }

  private onAdapterState(state: AdapterState): void {
    if (state === 'on' && !this.flags.bluetooth) {
      this.flags = { ...this.flags, bluetooth: true };
      this.rebuild();
      this.checkValues(false);
    } else if (state === 'off' && this.flags.bluetooth) {
      // The scan ended with the adapter; the next check after it is back starts a new one.
      this.flags = { ...this.flags, bluetooth: false };
      this.scanning = false;
      this.rebuild();
    }
  }

  /** The Bluetooth text: ask the phone to switch it on, then check again. */
  async enableBluetooth(): Promise<void> {
    try {
      await ConnectivityPolar.enable();
    } catch (e) {
      await this.log(`Exception enabling Bluetooth${errorText(e)}`);
    }
    if (this.timers.alive) this.checkValues(true);
  }

  private listen(): void {
    if (this.listening) return;
    this.listening = true;
    this.timers.own(platform.ble.scanResults.listen((results) => this.onResults(results)));
  }

  /** The scan, once for the visit: no filter, no time limit. */
  getDevices(): void {
    if (this.scanning) return;
    this.listen();
    this.scanning = true;
    platform.ble.startScan().catch((e: unknown) => {
      this.scanning = false;
      void this.log(`Exception while scanning${errorText(e)}`);
    });
  }

  /**
   * The browser's chooser, opened from a tap: the call must come before any await, while the
   * browser still counts the tap. Each tap opens it again.
   */
  chooseDevice(): void {
    this.listen();
    platform.ble
      .startScan()
      .catch((e: unknown) => void this.log(`Exception while choosing the belt${errorText(e)}`));
  }

  private onResults(results: readonly ScanResult[]): void {
    for (const r of results) this.addDevice(r.device);
  }

  private addDevice(device: BleDevice): void {
    if (!joinsList(this.devices, device) || !this.timers.alive) return;
    this.devices.push(device);
    void this.log(foundLogLine(device));
    this.rebuild();
  }

  /** Stops the scan; it is not started again during this visit. */
  stopScan(): void {
    platform.ble
      .stopScan()
      .catch((e: unknown) => void this.log(`Exception stopping the scan${errorText(e)}`));
  }
}
